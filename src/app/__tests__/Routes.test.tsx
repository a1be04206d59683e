import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../state/createAppStore';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import Routes from '../Routes';

describe('the root switch', () => {
  it('follows loggedIn of user for the whole run', async () => {
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Routes />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('Create Account')).toBeTruthy();

    act(() => {
      store.dispatch(
        setRider({ _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 }),
      );
      store.dispatch(setLoggedin(true));
    });
    expect(await screen.findByText('Hi, Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Create Account')).toBeNull();

    act(() => {
      store.dispatch(setLoggedin(false));
    });
    expect(await screen.findByText('Create Account')).toBeTruthy();
  });
});
