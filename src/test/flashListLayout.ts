// FlashList measures its window and its rows; under Jest nothing is laid out, and it draws no
// row. A test that draws a FlashList stands this in for FlashList's measuring module: a window
// tall enough to draw every row of a small list. A mock's factory runs before the test file's
// imports, so the factory loads this module itself:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest
//       .requireActual<typeof import('../test/flashListLayout')>('../test/flashListLayout')
//       .tallWindow(),
//   );

export function tallWindow(): object {
  const actual = jest.requireActual<object>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(360, 20000)),
    measureFirstChildLayout: jest.fn(box(360, 20000)),
    measureItemLayout: jest.fn(box(360, 60)),
  };
}
