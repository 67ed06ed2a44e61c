/*
 * Checks how the support conversation is decoded, written back and attributed to its writers. Each
 * case derives its input by spreading one valid reply and changing a single part, so the shared
 * constants stay untouched. Broken replies must throw as a whole, with the path of the bad field
 * in the text.
 */
import { ChatDetailsResponseModel } from '../chat_details_response_model';

const line = { reply_by: 'member', message: 'Hello', date: '2026-12-20 08:00' };
const reply = { status: 'success', message: 'Chat', data: [line, { ...line, reply_by: 'support', message: 'Hi' }] };

describe('ChatDetailsResponseModel', () => {
  it('keeps the messages in the order of the list and writes the keys back in order', () => {
    const model = ChatDetailsResponseModel.fromJson(reply);
    expect(model.data.map((m) => m.message)).toEqual(['Hello', 'Hi']);
    const json = model.toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    // The nested messages need their own order check, as the equality above passes whatever the
    // order of the keys.
    expect(Object.keys((json.data as object[])[0])).toEqual(['reply_by', 'message', 'date']);
  });

  it('reads an empty conversation', () => {
    expect(ChatDetailsResponseModel.fromJson({ ...reply, data: [] }).data).toEqual([]);
  });

  // The expected path joins keys and zero-based list positions with dots: the second message
  // lacking its date gives data.1.date. One bad message rejects the whole conversation rather than
  // being dropped.
  it.each([
    ['a missing status', { ...reply, status: undefined }, 'status'],
    ['a null message', { ...reply, message: null }, 'message'],
    ['missing data', { status: 'success', message: 'Chat' }, 'data'],
    ['data that is an object', { ...reply, data: { 0: line } }, 'data'],
    ['a message without date', { ...reply, data: [line, { reply_by: 'support', message: 'Hi' }] }, 'data.1.date'],
    ['a null writer', { ...reply, data: [{ ...line, reply_by: null }] }, 'data.0.reply_by'],
    ['a message that is a number', { ...reply, data: [{ ...line, message: 42 }] }, 'data.0.message'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => ChatDetailsResponseModel.fromJson(json)).toThrow(`ChatDetailsResponseModel.${field}`);
  });

  // The writer is compared exactly, case included, so "Member" and an empty text both count as not
  // the member's own.
  it.each([
    ['member', true],
    ['Member', false],
    ['MEMBER', false],
    ['support', false],
    ['', false],
  ])('a message by %p is the member’s own: %p', (writer, own) => {
    const model = ChatDetailsResponseModel.fromJson({ ...reply, data: [{ ...line, reply_by: writer }] });
    expect(model.data[0].isMember).toBe(own);
  });
});
