/*
 * Checks the life of transient messages through a real MessageHost: how long each stays, what its
 * button does, and how the next one follows. Messages are posted from inside the host by a small
 * child component, and time moves only when a case advances the fake clock. The last case runs the
 * update notice through the same host, with the update service mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { UpdateNotice, updateAction, updateMessage } from '../../features/messages/UpdateNotice';
import { applyUpdate } from '../../services/appUpdate';
import {
  actionMessageDuration,
  MessageHost,
  messageDuration,
  useShowMessage,
  type MessageAction,
} from '../MessageHost';

jest.mock('../../services/appUpdate', () => ({
  // a new build is ready as soon as the watch starts
  watchForUpdate: (onReady: () => void) => {
    // Called synchronously, so the notice is up once the render is done and the case needs no time
    // to pass.
    onReady();
    return () => {};
  },
  applyUpdate: jest.fn(async () => {}),
}));

jest.useFakeTimers();

/**
 * Posts its messages in order from an effect, since `useShowMessage` needs a component under the
 * host. The effect depends on the array's identity: rendering this again with a new array would
 * post everything a second time.
 */
function Shows({ messages }: { messages: [string, MessageAction?][] }) {
  const show = useShowMessage();
  useEffect(() => {
    for (const [text, action] of messages) show(text, action);
  }, [show, messages]);
  return null;
}

const pass = async (ms: number) => {
  // The async act lets promises and state updates that the timers set off finish before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('transient messages', () => {
  it('show a plain message without a button, for a moment', async () => {
    render(
      <MessageHost>
        <Shows messages={[['تم نسخ المسألة']]} />
      </MessageHost>,
    );
    expect(screen.getByText('تم نسخ المسألة')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The extra 400 ms goes past the duration itself, leaving time for the message to be removed.
    await pass(messageDuration + 400);
    expect(screen.queryByText('تم نسخ المسألة')).toBeNull();
  });

  it('keep a message with an action long enough to reach it; pressing it acts and dismisses', async () => {
    const onPress = jest.fn();
    render(
      <MessageHost>
        <Shows
          messages={[
            ['رسالة بزر', { caption: 'افعل', onPress }],
            ['رسالة بعدها', undefined],
          ]}
        />
      </MessageHost>,
    );
    // A plain message would be gone by now, as the case above shows; the one with an action must
    // outlast it.
    await pass(messageDuration + 400);
    expect(screen.getByText('رسالة بزر')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'افعل' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('رسالة بزر')).toBeNull();
    // The second message was waiting behind the first. It appears right after the press, with no
    // time advanced in between.
    expect(screen.getByText('رسالة بعدها')).toBeTruthy();
  });

  it('let a message with an action go when it is not acted on', async () => {
    const onPress = jest.fn();
    render(
      <MessageHost>
        <Shows messages={[['رسالة بزر', { caption: 'افعل', onPress }]]} />
      </MessageHost>,
    );
    // Looks on both sides of the limit: 100 ms before it the button is still there, and 800 ms
    // later, 700 ms past it, the message has gone.
    await pass(actionMessageDuration - 100);
    expect(screen.getByRole('button', { name: 'افعل' })).toBeTruthy();
    await pass(800);
    expect(screen.queryByText('رسالة بزر')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the notice of a new build', () => {
  it('says an update is ready, and its action moves to the new build', async () => {
    render(
      <MessageHost>
        <UpdateNotice />
      </MessageHost>,
    );
    expect(screen.getByText(updateMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: updateAction }));
    // The mock's calls are not cleared between cases, so this count holds as long as no other case
    // applies an update.
    expect(applyUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(updateMessage)).toBeNull();
  });
});
