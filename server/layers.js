// The server's layers point one way: the start → routes, the seed beside them → http →
// services → mapping → repositories, the picture store beside them → db → domain and the settings. A module imports from its
// own part and the layers below, never from a layer above nor from a part beside its own.

const START = { name: 'the start', modules: ['server', 'main', 'operatorCommand', 'backupCommand', 'picturesCommand'] };

/** From the top down, each layer's parts: their folders and root modules under server/src. */
const LAYERS = [
  [{ name: 'routes', folders: ['routes'] }, { name: 'the seed', folders: ['seed'] }],
  [{ name: 'http', folders: ['http'] }],
  [{ name: 'services', folders: ['services'] }],
  [{ name: 'mapping', folders: ['mapping'] }],
  [{ name: 'repositories', folders: ['repositories'] }, { name: 'the picture store', folders: ['pictureStore'] }],
  [{ name: 'db', folders: ['db'] }],
  [{ name: 'domain, security and settings', folders: ['domain', 'security'], modules: ['settings', 'settingsError', 'dataDir'] }],
];

/** An import of one of the part's folders or root modules: relative from any depth, or by the package's own name. */
function importOf({ folders = [], modules = [] }) {
  const ends = [...folders.map((folder) => `${folder}(/.*)?`), ...modules];
  return `^((\\.\\.?/)+|@qorvel/server/)(${ends.join('|')})$`;
}

const filesOf = ({ folders = [], modules = [] }) => [
  ...folders.map((folder) => `server/src/${folder}/**`),
  ...modules.map((module) => `server/src/${module}.ts`),
];

export default LAYERS.flatMap((layer, index) =>
  layer.map((part) => {
    const refused = [START, ...LAYERS.slice(0, index).flat(), ...layer.filter((other) => other !== part)];
    const patterns = refused.map((other) => ({
      regex: importOf(other),
      message: `${part.name} may not import from ${other.name}: the server's layers point one way (README, "The server's folders").`,
    }));
    return { files: filesOf(part), rules: { 'no-restricted-imports': ['error', { patterns }] } };
  }),
);
