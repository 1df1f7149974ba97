import { FEATHER_FAMILY } from '../fonts.web';

describe('the second icon set in the browser build', () => {
  const host = globalThis as { document?: unknown };
  const before = host.document;
  afterEach(() => {
    host.document = before;
  });

  it('asks for its face as its module runs, before any glyph of it is laid out', () => {
    const load = jest.fn(() => Promise.resolve([]));
    // The app's faces are declared already (the style element is there); only the load counts.
    host.document = { fonts: { load }, getElementById: () => ({}) };
    jest.isolateModules(() => {
      jest.requireActual('../Feather.web');
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(`1em ${JSON.stringify(FEATHER_FAMILY)}`);
  });
});
