/*
 * Checks that opening the notification list pushes its route, and that a router which throws
 * because no root layout is mounted leaves the caller unharmed instead of passing the error on.
 */
import { router } from 'expo-router';
import { openNotificationList } from './open-notifications';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('openNotificationList', () => {
  it('pushes the notification list', () => {
    openNotificationList();
    expect(router.push).toHaveBeenCalledWith('/notifs');
  });

  it('does nothing when the router is not mounted yet', () => {
    jest.mocked(router.push).mockImplementationOnce(() => {
      throw new Error('Attempted to navigate before mounting the Root Layout component.');
    });
    expect(() => openNotificationList()).not.toThrow();
  });
});
