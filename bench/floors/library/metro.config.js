// Passes this folder as the project root to the shared settings.
module.exports = require('../metro.shared')(__dirname);
