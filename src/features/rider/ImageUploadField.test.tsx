/*
 * Checks that the field draws a thumbnail with the picked photo's address and reports the
 * selection to assistive technology, and that no thumbnail appears while the image is null.
 */
import { render, screen } from '@testing-library/react-native';

import { ImageUploadField } from './ImageUploadField';

describe('ImageUploadField', () => {
  it('shows the picked photo as a thumbnail', () => {
    render(
      <ImageUploadField
        label="Licence photo"
        image={{ uri: 'blob:http://localhost/licence', name: 'licence.jpg', mimeType: 'image/jpeg' }}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('picked-photo')).toHaveProp('source', {
      uri: 'blob:http://localhost/licence',
    });
    expect(screen.getByRole('button', { name: 'Licence photo' })).toHaveAccessibilityValue({
      text: 'Image selected',
    });
  });

  it('shows no thumbnail before a photo is picked', () => {
    render(<ImageUploadField label="Licence photo" image={null} onPress={() => {}} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('picked-photo')).toBeNull();
  });
});
