// Picture paths as records hold them ("pictures/logo/3.png"), relative to the data folder.
export const PUBLIC_FOLDERS = ['logo', 'product'] as const;
export const PRIVATE_FOLDERS = ['avatar', 'certificate', 'material'] as const;
export type PictureFolder = (typeof PUBLIC_FOLDERS)[number] | (typeof PRIVATE_FOLDERS)[number];

const FOLDERS = [...PUBLIC_FOLDERS, ...PRIVATE_FOLDERS].join('|');
/** The only shape of path that is ever looked up on disk. */
const PICTURE_PATH = new RegExp(`^pictures/(${FOLDERS})/[A-Za-z0-9_-]{1,64}\\.(png|jpe?g)$`);

export const isPicturePath = (path: string): boolean => PICTURE_PATH.test(path);

/** Logos and product pictures are shown to everyone; the rest only to their broker. */
export const isPublicPicture = (path: string): boolean => PUBLIC_FOLDERS.some((folder) => path.startsWith(`pictures/${folder}/`));
