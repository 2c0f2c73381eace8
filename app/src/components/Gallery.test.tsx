/*
 * Renders the gallery once and looks up each listed section by test id; a missing one throws.
 */
import { render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';

it('renders every section of the component gallery', async () => {
  await render(<Gallery />);
  for (const section of ['Buttons', 'Fields', 'Hold', 'Feedback', 'Pictures', 'Loaders', 'Html']) {
    expect(screen.getByTestId(`gallery.${section}`)).toBeTruthy();
  }
});
