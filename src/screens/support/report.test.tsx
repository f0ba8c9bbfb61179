/*
 * Presses send on an unfilled report form and checks that the message, the accessibility props and
 * the marking of one field at a time agree. It then mends the name and sends again, which moves
 * the mark on to the e-mail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../../test/render';
import type { ScreenProps } from '@/navigation/params';
import { Report } from './report';

test('a refused field says in words what is wrong, tied to the field; a good entry takes the words away', async () => {
  const props = { route: { params: undefined } } as unknown as ScreenProps<'Report'>;
  renderWith(<Report {...props} />);
  const name = await screen.findByTestId('report.name');
  expect(screen.queryByTestId('report.name.problem')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('report.send')));
  const problem = screen.getByTestId('report.name.problem');
  expect(problem).toHaveTextContent('Enter your full name: at least 4 characters.');
  const field = screen.getByTestId('report.name');
  expect(field.props['aria-invalid']).toBe(true);
  // The two ids must match, or assistive technology cannot find the words that belong to the
  // field.
  expect(field.props['aria-describedby']).toBe(problem.props.nativeID);
  expect(field.props.accessibilityHint).toBe('Enter your full name: at least 4 characters.');
  // Only the first refused field is marked.
  expect(screen.queryByTestId('report.email.problem')).toBeNull();

  // This is longer than 4 characters, so the name passes and the e-mail becomes the first refused
  // field.
  fireEvent.changeText(name, 'Ada Brightwater');
  await act(async () => fireEvent.press(screen.getByTestId('report.send')));
  expect(screen.queryByTestId('report.name.problem')).toBeNull();
  expect(screen.getByTestId('report.email.problem')).toHaveTextContent(/e-mail address/);
});
