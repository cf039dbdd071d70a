import { ApiClient, pathValue } from './ApiClient';
import { answerCheck, type MessageAnswer, type MessagesAnswer } from './records';
import { userTokenHeaders } from './userToken';

type Identifier = number | string | null | undefined;

/** The user's inbox. */
export async function getMessages(userId: Identifier): Promise<MessagesAnswer> {
  return ApiClient.get(
    `/messages/userId/${pathValue(userId)}`,
    await userTokenHeaders(),
    answerCheck('isMessagesAnswer'),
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
  return ApiClient.get(
    `/message/id/${pathValue(Id)}/userId/${pathValue(userId)}`,
    await userTokenHeaders(),
    answerCheck('isMessageAnswer'),
  );
}
