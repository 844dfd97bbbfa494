/*
 * Renders the carousel, collapsible and autocomplete wrappers in Jest and checks what each puts on
 * screen. The tests share no state; each renders its own tree and queries it through `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Autocomplete } from './autocomplete';
import { Carousel } from './carousel';
import { Collapsible } from './collapsible';

describe('the UI wrappers render in Jest', () => {
  it('carousel shows its slides', () => {
    render(
      <Carousel
        data={['Direği yakından çekin', 'Lambayı gösterin']}
        width={400}
        height={300}
        itemWidth={340}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    expect(screen.getByText('Direği yakından çekin')).toBeTruthy();
  });

  it('collapsible draws its content only while open', () => {
    const { rerender } = render(
      <Collapsible collapsed>
        <Text>Geçmiş</Text>
      </Collapsible>,
    );
    // `queryByText` gives null for absent text, where `getByText` would throw.
    expect(screen.queryByText('Geçmiş')).toBeNull();
    // Updates the mounted tree, so this covers opening a closed section and not only mounting an
    // open one.
    rerender(
      <Collapsible collapsed={false}>
        <Text>Geçmiş</Text>
      </Collapsible>,
    );
    expect(screen.getByText('Geçmiş')).toBeTruthy();
  });

  it('autocomplete offers suggestions and takes typing', () => {
    const typed: string[] = [];
    render(
      <Autocomplete
        suggestions={['Ayşe Yılmaz', 'Mehmet Kaya']}
        suggestionKey={(item) => item}
        renderSuggestion={(item) => <Text>{item}</Text>}
        value=""
        onChangeText={(text) => typed.push(text)}
        placeholder="Personel seçiniz"
        accessibilityLabel="BM saha personeli"
      />,
    );
    // The suggestions show although the value is empty and nothing has been typed.
    expect(screen.getByText('Mehmet Kaya')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('BM saha personeli'), 'Ay');
    expect(typed).toEqual(['Ay']);
  });

  it('autocomplete leaves its list out when told to', () => {
    render(
      <Autocomplete
        suggestions={['Ayşe Yılmaz']}
        suggestionKey={(item) => item}
        renderSuggestion={(item) => <Text>{item}</Text>}
        hideSuggestions
        value="Ayşe Yılmaz"
        accessibilityLabel="BM saha personeli"
      />,
    );
    // The same name is both the suggestion and the value. `queryByText` does not look at an
    // input's value, so null here proves the list is gone, while the next line finds the name in
    // the field.
    expect(screen.queryByText('Ayşe Yılmaz')).toBeNull();
    expect(screen.getByDisplayValue('Ayşe Yılmaz')).toBeTruthy();
  });

});
