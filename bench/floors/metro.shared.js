// The floor pages are projects of their own inside the repository: Metro must see its
// node_modules, at the repository's root three levels up from each floor's folder.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

module.exports = (projectRoot) => {
  const config = getDefaultConfig(projectRoot);
  const repository = join(projectRoot, '..', '..', '..');
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [join(repository, 'node_modules')];
  return config;
};
