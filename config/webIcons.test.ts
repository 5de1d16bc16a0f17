import { namesIn } from './webIcons';

const glyphMap = { home: 1, 'edit-square': 2, star: 3, 'star-o': 4 };

describe('namesIn', () => {
  it.each([
    ['a JSX attribute', '<MaterialIcons name="home" />', ['home']],
    [
      'a table of names',
      "const ICONS = { Dashboard: 'home', Edit: 'edit-square' } as const;",
      ['edit-square', 'home'],
    ],
    ['a template literal without parts', 'icon={`star-o`}', ['star-o']],
    ['words that are no glyph', "const label = 'homepage'; fontFamily: 'f500'", []],
    ['a name built from pieces is not seen', "name={`star${half ? '-o' : ''}`}", []],
    ['each name once', "'star' \"star\" 'star'", ['star']],
  ])('%s', (_, source, names) => {
    expect(namesIn(source, glyphMap)).toEqual(names);
  });
});
