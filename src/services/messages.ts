import { ApiClient, pathValue } from './ApiClient';
import type { MessageAnswer, MessagesAnswer } from './records';
import { userTokenHeaders } from './userToken';

type Identifier = number | string | null | undefined;

/** The user's inbox. */
export async function getMessages(userId: Identifier): Promise<MessagesAnswer> {
  return ApiClient.get<MessagesAnswer>(
    `/messages/userId/${pathValue(userId)}`,
    await userTokenHeaders(),
  );
}

export interface GetMessageArgs {
  /** The message's identifier. */
  Id: Identifier;
  /** The user's identifier. */
  userId: Identifier;
}

/** One message; the back end records it as read for the user once it has returned it. */
export async function getMessage({ Id, userId }: GetMessageArgs): Promise<MessageAnswer> {
  return ApiClient.get<MessageAnswer>(
    `/message/id/${pathValue(Id)}/userId/${pathValue(userId)}`,
    await userTokenHeaders(),
  );
}
