/*
 * Covers two replies with opposite rules. HomeResponseModel requires every field and rejects the
 * reply if one is missing, null or of another type, while NotificationResponse accepts missing and
 * null fields and refuses only wrong types. Both are also written back to JSON, where the order of
 * the keys is pinned.
 */
import { HomeResponseModel } from '@/response_model/home/home_response_model';
import { NotificationResponse } from '@/response_model/home/notification_response';

const entry = { id: '1', img: 'a.png', title: 'Phone', description: 'A phone', rating: '4.5' };
const reply = { status: 'success', message: 'ok', img_path: 'https://h/uploads/sliders/', data: [entry] };

describe('HomeResponseModel', () => {
  it('reads a reply and writes it back with the same keys in the same order', () => {
    const model = HomeResponseModel.fromJson(reply);
    expect(model.data[0].title).toBe('Phone');
    // The field itself stays the text "4.5"; only the getter turns it into a number.
    expect(model.data[0].ratingValue).toBe(4.5);
    const json = model.toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'img_path', 'data']);
    expect(Object.keys((json.data as object[])[0])).toEqual(['id', 'img', 'title', 'description', 'rating']);
  });

  // A rating or an id sent as a number fails, because the schema takes text and does not convert.
  // The bad rating in the second entry shows that a valid first entry does not save the reply.
  it.each([
    ['a missing img_path', { ...reply, img_path: undefined }, 'img_path'],
    ['a null message', { ...reply, message: null }, 'message'],
    ['a numeric status', { ...reply, status: 1 }, 'status'],
    ['data that is not a list', { ...reply, data: {} }, 'data'],
    ['an entry without rating', { ...reply, data: [entry, { ...entry, rating: undefined }] }, 'data.1.rating'],
    ['an entry whose rating is a number', { ...reply, data: [{ ...entry, rating: 4.5 }] }, 'data.0.rating'],
    ['an entry whose id is a number', { ...reply, data: [{ ...entry, id: 17 }] }, 'data.0.id'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => HomeResponseModel.fromJson(json)).toThrow(`HomeResponseModel.${field}`);
  });

  // An unreadable rating must not break the page, so these texts decode normally and give 0 stars.
  // "0x4" tells a decimal reader from plain Number(), which would give 4, and "four" would give
  // NaN there, which the ?? 0 in ratingValue would let through.
  it.each([
    ['4.5', 4.5],
    ['3', 3],
    ['', 0],
    ['four', 0],
    ['0x4', 0],
  ])('shows the rating text %p as %p stars', (rating, stars) => {
    const model = HomeResponseModel.fromJson({ ...reply, data: [{ ...entry, rating }] });
    expect(model.data[0].ratingValue).toBe(stars);
  });
});

describe('NotificationResponse', () => {
  it.each([
    [{ status: 'success', notification: 'News', message: 'ok' }, 'News'],
    [{ status: 'success', message: 'ok' }, undefined],
    [{ notification: null }, undefined],
    [{}, undefined],
  ])('allows every field to be missing or null: %j', (json, notification) => {
    expect(NotificationResponse.fromJson(json).notification).toBe(notification);
  });

  // A list is refused at the top level, where the issue has no path, so that case can only look
  // for the message text and not for a field name.
  it.each([
    ['a field has another type', { notification: 5 }, 'NotificationResponse.notification'],
    ['the reply is a list', [], 'Expected object'],
  ])('fails when %s', (_case, json, text) => {
    expect(() => NotificationResponse.fromJson(json)).toThrow(text);
  });

  // The input has its keys in another order and lacks status; comparing entries as a list pins
  // both the order and the explicit null.
  it('writes every key back in order, a missing one as null', () => {
    const json = NotificationResponse.fromJson({ message: 'ok', notification: 'News' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['status', null],
      ['notification', 'News'],
      ['message', 'ok'],
    ]);
  });
});
