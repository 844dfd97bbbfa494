import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Autocomplete } from './autocomplete';
import { Carousel } from './carousel';
import { Collapsible } from './collapsible';
import { swipeDownViewer } from './fake/zoomViewer';
import { ZoomViewer } from './zoomViewer';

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

  it('collapsible shows its content once opened', () => {
    const { rerender } = render(
      <Collapsible collapsed>
        <Text>Geçmiş</Text>
      </Collapsible>,
    );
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
    expect(screen.getByText('Mehmet Kaya')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('BM saha personeli'), 'Ay');
    expect(typed).toEqual(['Ay']);
  });

  it('zoom viewer (its fake: the library needs Image.getSize) draws the page shown', () => {
    const onClose = jest.fn();
    render(
      <ZoomViewer
        images={['file:///documents/resim-1.jpg', 'file:///documents/resim-2.jpg']}
        index={1}
        onClose={onClose}
        renderFooter={(index) => <Text>{`Sayfa ${index + 1}`}</Text>}
      />,
    );
    expect(screen.getByText('Sayfa 2')).toBeTruthy();
    swipeDownViewer();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
