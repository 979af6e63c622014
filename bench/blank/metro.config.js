// Passes this folder as project root to the floors' shared Metro settings.
module.exports = require('../floors/metroConfig')(__dirname);
