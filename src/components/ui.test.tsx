/*
 * Checks the card's frame and guards the kit's public surface.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ui from './ui';
import { UICardBox } from './UICardBox';

describe('UICardBox', () => {
  it('frames its children in a white bordered box with space below', () => {
    render(
      <UICardBox>
        <Text>Impressora</Text>
      </UICardBox>,
    );
    expect(screen.toJSON()).toHaveStyle({ backgroundColor: '#ffffff', borderWidth: 1 });
    expect(screen.toJSON()).toHaveStyle({ marginBottom: 12 });
  });
});

describe('the kit entry point', () => {
  // Sorting makes the order of the export lines irrelevant. Adding or removing a runtime export
  // fails this test, while a type export would leave no key to compare.
  it('exposes exactly the four screen components', () => {
    expect(Object.keys(ui).sort()).toEqual(['UICardBox', 'UIInput', 'UILabel', 'UIModalAlert']);
  });
});
