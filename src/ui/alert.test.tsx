/*
 * Follows one alert from `showAlert` through the mounted host until "Ok" removes it.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { AlertHost, currentAlert, showAlert } from './alert';

describe('showAlert', () => {
  it('titles the alert by the status with its first letter upper-cased, and only "Ok" closes it', () => {
    const host = render(<AlertHost />);
    // The queue lives outside React, so `act` lets the host re-render before the queries below.
    act(() => showAlert('failed', 'Line one\nLine two'));
    expect(host.getByRole('heading').props.children).toBe('Failed');
    expect(host.getByText('Line one\nLine two')).toBeTruthy();
    fireEvent.press(host.getByRole('button', { name: 'Ok' }));
    expect(currentAlert()).toBeUndefined();
    expect(host.queryByTestId('alert')).toBeNull();
  });
});
