import { endpoint } from '../endpoint.ts';

/** What every message to the makers carries. */
interface MessageBody {
  username: string;
  comment: string;
  version: string;
  referrer: string;
}

/** Feedback from the about screens: a comment, its star rating and what the app runs in, as texts. */
export interface FeedbackBody extends MessageBody {
  rating: number;
  client: Record<string, string>;
}

/** A patient's story from the pain information, sent as a message of its own kind. */
export type StoryBody = MessageBody;

/** Messages to the makers; sent with the session cookie when there is one, never after a login of their own. */
export const feedbackApi = {
  send: endpoint<FeedbackBody | StoryBody>()({
    method: 'POST',
    path: '/feedback',
    send: 'json',
    expect: 201,
  }),
};
