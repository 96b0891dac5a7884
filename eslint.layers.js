// The client's layers, kept by lint: imports point downward only, and no module reaches itself
// again through its imports (dynamic imports counted). Used by eslint.config.js and by the lint
// test, which applies the same rules to a small fixture tree.
import { createNodeResolver, importX } from "eslint-plugin-import-x";

/** Who may import what: each folder (or file) of the source root and the ones below it. */
const BELOW = {
  platform: [],
  core: ["platform"],
  records: ["core", "platform"],
  routes: ["records", "core", "platform"],
  ui: ["core", "platform"],
  services: ["routes", "records", "core", "platform"],
};
const SUBSYSTEMS = ["catalogue", "playback", "library", "account", "payments"];
const FOR_SUBSYSTEMS = ["services", "ui", "routes", "records", "core", "platform"];
/** Build settings belong with the core. */
const CORE_FILES = ["config.ts"];

function zone(root, target, allowed) {
  const withCore = target === "core" || allowed.includes("core");
  const names = [target, ...allowed, ...(withCore ? CORE_FILES : [])];
  const except = [...new Set(names)].map((name) => `./${name}`);
  return {
    target: `${root}/${target}`,
    from: root,
    except,
    message: `${target} may import only ${allowed.length ? allowed.join(", ") : "its own files"}; another subsystem's screen is opened by name through routes.`,
  };
}

/** The layer rules for the source tree at `root` (a path from the working directory). */
export function layerRules(root) {
  const zones = [
    ...Object.entries(BELOW).map(([name, allowed]) => zone(root, name, allowed)),
    ...CORE_FILES.map((file) => zone(root, file, ["core", "platform"])),
    ...SUBSYSTEMS.map((name) => zone(root, name, FOR_SUBSYSTEMS)),
  ];
  return {
    files: [`${root}/**/*.ts`, `${root}/**/*.tsx`],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
      // Without these the cycle rule cannot read the modules it walks through.
      "import-x/extensions": [".ts", ".tsx"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones }],
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: false }],
    },
  };
}
