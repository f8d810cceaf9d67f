const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stand-in site is Node code for development and tests, never part of the app bundle.
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${escapeRegExp(path.join(__dirname, 'fixture-site'))}(/.*)?$`),
];

module.exports = config;
