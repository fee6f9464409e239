// Jest stand-in for an SVG file: under jest-expo an .svg import is otherwise the number 1, which
// React cannot render. Map SVG files here in jest.config.js:
//   moduleNameMapper: { '\\.svg$': '<rootDir>/assets/tools/svg-component-mock.js' }
// It renders a View that keeps the props (testID, color, width, height) for tests to look at.
const React = require('react');
const { View } = require('react-native');

function SvgPicture(props) {
  return React.createElement(View, props);
}

module.exports = SvgPicture;
module.exports.default = SvgPicture;
module.exports.__esModule = true;
