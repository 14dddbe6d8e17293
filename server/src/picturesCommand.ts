// `npm run pictures -- copy-to-store` copies the pictures of DATA_DIR into the object store
// that PICTURE_STORE names, so that a service moves from one machine's folder to a bucket. A
// picture already there at its full size is passed over, so the command can run again after
// it stopped, and again after the move, to take what was uploaded in between.
import { pathToFileURL } from 'node:url';
import { createFolderStore } from './pictureStore/folderStore';
import { openPictureStore } from './pictureStore/open';
import { failureOf, type PictureStore } from './pictureStore/store';
import { isPicturePath } from './services/pictureFiles';
import { loadSettings, type Settings } from './settings';
import { reportFailure, settingError } from './settingsError';

const USAGE = 'Usage: npm run pictures -- copy-to-store   (copies the pictures of DATA_DIR into the object store of PICTURE_STORE)';

export interface PicturesIo {
  print(line: string): void;
}

/** Copies the one picture unless the target holds it whole; answers whether it copied. */
async function copyPicture(source: PictureStore, target: PictureStore, path: string): Promise<boolean> {
  const picture = await source.read(path);
  if (!picture) return false;
  if ((await target.size(path)) === picture.bytes) {
    picture.content.destroy();
    return false;
  }
  await target.write(path, picture.content);
  return true;
}

async function copyToStore(settings: Settings, io: PicturesIo): Promise<number> {
  if (settings.pictureStore.kind !== 's3') throw settingError('PICTURE_STORE', 'name the object store to copy into, as s3://bucket/prefix');
  const source = createFolderStore(settings.dataDir);
  const target = await openPictureStore(settings);
  let copied = 0;
  let there = 0;
  try {
    for await (const { path } of source.list()) {
      if (!isPicturePath(path)) continue;
      if (await copyPicture(source, target, path)) copied += 1;
      else there += 1;
    }
  } catch (error) {
    io.print(`Stopped after copying ${copied} pictures into ${target.name}: ${failureOf(error).message}. Run the command again to go on.`);
    return 1;
  }
  io.print(`Copied ${copied} pictures from ${source.name} into ${target.name}; already there: ${there}.`);
  return 0;
}

/** Runs the command; answers the exit code, or fails with a SettingsError. */
export async function runPicturesCommand(args: readonly string[], io: PicturesIo, settings: Settings): Promise<number> {
  if (args.length !== 1 || args[0] !== 'copy-to-store') {
    io.print(USAGE);
    return 2;
  }
  return copyToStore(settings, io);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exitCode = await runPicturesCommand(process.argv.slice(2), { print: (line) => console.log(line) }, loadSettings());
  } catch (error) {
    reportFailure(error);
    process.exitCode = 1;
  }
}
