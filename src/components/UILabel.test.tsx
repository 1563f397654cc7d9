/*
 * Checks the colour choice, font, centring and margins of the label and the title. Both are found
 * by their displayed text, and the styles are read from that text element, so the components must
 * keep styling the text itself and not a wrapper around it.
 */
import { render, screen } from '@testing-library/react-native';
import { UILabel, type UILabelProps } from './UILabel';
import { UITitle } from './UITitle';

describe('UILabel', () => {
  it.each<[string, Partial<UILabelProps>, string]>([
    ['default', {}, '#000000'],
    ['isWhite', { isWhite: true }, '#ffffff'],
    ['isRed', { isRed: true }, '#ff0000'],
    ['isWhite and isRed: red wins', { isWhite: true, isRed: true }, '#ff0000'],
  ])('%s', (_name, props, color) => {
    render(<UILabel text="Olá" {...props} />);
    // The bare family name is the value used off the web; on the web the constant is a list of
    // fallbacks.
    expect(screen.getByText('Olá')).toHaveStyle({ color, fontFamily: 'HelveticaNeue', textAlign: 'center' });
  });

  it('applies its four margins, 0 unless given', () => {
    render(
      <>
        <UILabel text="com margens" marginTop={1} marginLeft={2} marginRight={3} marginBottom={4} />
        <UILabel text="sem margens" />
      </>,
    );
    expect(screen.getByText('com margens')).toHaveStyle({
      marginTop: 1,
      marginLeft: 2,
      marginRight: 3,
      marginBottom: 4,
    });
    expect(screen.getByText('sem margens')).toHaveStyle({
      marginTop: 0,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 0,
    });
  });
});

describe('UITitle', () => {
  it.each([
    [false, '#000000'],
    [true, '#ffffff'],
  ])('isWhite %p draws %s, centred, larger than a label', (isWhite, color) => {
    render(
      <>
        <UITitle text="Título" isWhite={isWhite} marginTop={5} />
        <UILabel text="Rótulo" />
      </>,
    );
    const title = screen.getByText('Título');
    expect(title).toHaveStyle({ color, fontFamily: 'HelveticaNeue', textAlign: 'center', marginTop: 5 });
    // Finds the font size in effect: it flattens one level of style array and lets the last part
    // that sets a size win, starting from 0. The title gives 20 and the label 14.
    const sizeOf = (style: unknown) =>
      (Array.isArray(style) ? style.flat() : [style]).reduce(
        (size: number, part: { fontSize?: number } | undefined) => part?.fontSize ?? size,
        0,
      );
    expect(sizeOf(title.props.style)).toBeGreaterThan(sizeOf(screen.getByText('Rótulo').props.style));
  });
});
