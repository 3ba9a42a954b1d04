/*
 * Checks how a message's custom data text is read into a record of one reply and a map from
 * reaction key to user ids, and how that record is toggled and written back. Most cases go from
 * text through `fromText` to a new record and on to `toText`, comparing exact strings, because key
 * order and unknown members must survive. The member reader and the reaction preview have their
 * own tables at the end. The cases share only the `reply` value, so they can run in any order.
 */
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import { readJsonObjectMembers } from '@/plover_ui_kit/ui/utils/orderedJson';

/**
 * The writing tests compare against `JSON.stringify(reply)`, so the order of these members is part
 * of what they check.
 */
const reply = {
  messageID: 'm1',
  messageAbstract: '[文本消息]',
  messageSender: 'u2',
  messageType: 1,
  version: 1,
};

describe('reading', () => {
  test('fromJson takes the reply and the reactions; no reactions is an empty map', () => {
    const data = CloudCustomData.fromJson({ messageReply: reply });
    expect(data?.messageReply).toEqual(reply);
    expect(data?.messageReaction.size).toBe(0);
    // A reply that is no object makes the whole `fromJson` result null, whereas `fromText` drops
    // just the reply and reads on.
    expect(CloudCustomData.fromJson({ messageReply: 'quoted' })).toBeNull();
    expect(CloudCustomData.fromJson([reply])).toBeNull();
  });

  test('the reactions keep the order they were written in', () => {
    // These keys look like integers, which a plain object lists in ascending order: 10084 would
    // move ahead of 128077. The order must therefore come from the text and not from a parsed
    // object.
    const text = '{"messageReaction":{"128077":["u1"],"10084":["u2","u3"],"128514":[]}}';
    const data = CloudCustomData.fromText(text);
    expect([...data.messageReaction.keys()]).toEqual(['128077', '10084', '128514']);
    expect(data.reactionUsers('10084')).toEqual(['u2', 'u3']);
    expect(data.reactionUsers('1')).toEqual([]);
  });

  // "42" and "null" are valid JSON, so a successful parse alone is not enough: the top level has
  // to be an object.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"messageReaction":'],
    ['a list', '[{"messageReaction":{}}]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('unreadable text (%s) reads as no reply and no reactions; strictly as nothing', (_, text) => {
    const data = CloudCustomData.fromText(text);
    expect(data.messageReply).toBeUndefined();
    expect(data.messageReaction.size).toBe(0);
    // The strict reader answers null here, which lets a caller tell unreadable text from a record
    // that is merely empty.
    expect(CloudCustomData.tryFromText(text)).toBeNull();
  });

  test('members of the wrong type are read as far as they make sense', () => {
    // In the first list 5, null and the object are dropped, leaving u1 and u3. A bare string in
    // place of a list counts as no users and is not wrapped into one.
    const text = JSON.stringify({
      messageReply: 'quoted',
      messageReaction: {
        '128077': ['u1', 5, null, { id: 'u2' }, 'u3'],
        '10084': 'u9',
        '9999': null,
      },
    });
    expect(CloudCustomData.tryFromText(text)).toBeNull();
    const data = CloudCustomData.fromText(text);
    expect(data.messageReply).toBeUndefined();
    expect(data.reactionUsers('128077')).toEqual(['u1', 'u3']);
    expect(data.reactionUsers('10084')).toEqual([]);
    // A list of pairs is what the `Map` constructor would accept, so this pins that reactions must
    // be written as an object.
    expect(
      CloudCustomData.fromText('{"messageReaction":[["128077",["u1"]]]}').messageReaction.size,
    ).toBe(0);
  });

  test('"__proto__" and "constructor" keys stay plain data', () => {
    // Written by hand because `__proto__: …` in an object literal sets the prototype instead of
    // adding a member, and `JSON.stringify` would then leave it out.
    const text =
      '{"__proto__":{"polluted":1},"messageReply":{"__proto__":{"polluted":2},"messageID":"m1"},' +
      '"messageReaction":{"__proto__":["u1"],"constructor":["u2"],"toString":["u3"]}}';
    const data = CloudCustomData.fromText(text);
    expect(data.reactionUsers('__proto__')).toEqual(['u1']);
    expect(data.reactionUsers('constructor')).toEqual(['u2']);
    // Plain objects inherit `hasOwnProperty`, so a lookup by key on one would find a function here
    // instead of no users.
    expect(data.reactionUsers('hasOwnProperty')).toEqual([]);
    expect(data.messageReply?.messageID).toBe('m1');
    // Copying the reply member by member with plain assignment would replace its prototype; this
    // shows that it kept the ordinary one.
    expect(Object.getPrototypeOf(data.messageReply)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const toggled = data.withReactionToggled('__proto__', 'u9');
    expect(toggled.reactionUsers('__proto__')).toEqual(['u9', 'u1']);
    // The expected value goes through `JSON.parse` because that makes "__proto__" an own member,
    // which a literal would not.
    expect(JSON.parse(toggled.toText()).messageReaction).toEqual(
      JSON.parse('{"__proto__":["u9","u1"],"constructor":["u2"],"toString":["u3"]}'),
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('10,000 reactions are read, toggled and written quickly', () => {
    const reactions: string[] = [];
    // The keys fall from 200000 to 190001, so numeric ordering would put 190001 first and fail the
    // order checks. 128077 lies outside that range, so the toggle adds a new key.
    for (let i = 0; i < 10_000; i++) reactions.push(`"${200_000 - i}":["u${i}","v${i}"]`);
    const text = `{"messageReaction":{${reactions.join(',')}}}`;
    // The clock covers reading, toggling and writing together, and it is wall time, so a busy
    // machine counts against the limit too.
    const started = Date.now();
    const data = CloudCustomData.fromText(text);
    const written = data.withReactionToggled('128077', 'me').toText();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(data.messageReaction.size).toBe(10_000);
    expect([...data.messageReaction.keys()].slice(0, 2)).toEqual(['200000', '199999']);
    expect(written.startsWith('{"messageReaction":{"200000":["u0","v0"],"199999"')).toBe(true);
    expect(written.endsWith(',"128077":["me"]}}')).toBe(true);
  });

  test('a deeply nested unknown member neither crashes nor is lost', () => {
    // A reader that calls itself once per level could run out of stack at 5000 levels.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const text = `{"other":${deep},"messageReaction":{}}`;
    expect(CloudCustomData.fromText(text).toText()).toBe(text);
  });
});

describe('writing', () => {
  test('a record without a reply writes only its reactions', () => {
    // A missing reply is left out rather than written as null, while the reactions are written
    // even when empty.
    expect(CloudCustomData.create().toText()).toBe('{"messageReaction":{}}');
    expect(CloudCustomData.fromText('').withReactionToggled('128077', 'u1').toText()).toBe(
      '{"messageReaction":{"128077":["u1"]}}',
    );
  });

  test('a new record writes the reply first, then the reactions', () => {
    const data = CloudCustomData.create(reply, new Map([['10084', ['u1']]]));
    expect(data.toText()).toBe(
      `{"messageReply":${JSON.stringify(reply)},"messageReaction":{"10084":["u1"]}}`,
    );
  });

  test('toggling adds the user in front and takes them out again; the key stays', () => {
    // The list goes from [u2] to [u1, u2] and back to [u2]. When the last user leaves, the key
    // stays with an empty list.
    const once = CloudCustomData.fromText(
      '{"messageReaction":{"128077":["u2"]}}',
    ).withReactionToggled('128077', 'u1');
    expect(once.reactionUsers('128077')).toEqual(['u1', 'u2']);
    const twice = once.withReactionToggled('128077', 'u1');
    expect(twice.reactionUsers('128077')).toEqual(['u2']);
    const empty = CloudCustomData.create()
      .withReactionToggled('128077', 'u1')
      .withReactionToggled('128077', 'u1');
    expect(empty.toText()).toBe('{"messageReaction":{"128077":[]}}');
  });

  test('a toggle makes a new record and leaves the old one as it was', () => {
    const before = CloudCustomData.fromText('{"messageReaction":{"128077":["u2"]}}');
    const after = before.withReactionToggled('128077', 'u1');
    // The second check matters as much as the first: a toggle that changed the shared user list in
    // place would still return a new record.
    expect(after).not.toBe(before);
    expect(before.reactionUsers('128077')).toEqual(['u2']);
  });

  test('a round trip keeps unknown members, their values and the order of every key', () => {
    // Parsing and stringifying would alter this text in three ways: "2" and "10" would move to the
    // front, the 20-digit number would be rounded, and 1.50 would become 1.5.
    const text =
      '{"messageFeature":{"needTyping":1,"version":1},"10":"ten","messageReaction":{"128077":["u1"],"10084":["u2"]},' +
      '"messageReply":{"messageID":"m1","version":1},"big":12345678901234567890,"2":[1.50,{"b":1,"a":2}]}';
    expect(CloudCustomData.fromText(text).toText()).toBe(text);
    const toggled = CloudCustomData.fromText(text).withReactionToggled('10084', 'u9').toText();
    // Apart from the one toggled list, the text must stay the same character for character.
    expect(toggled).toBe(text.replace('"10084":["u2"]', '"10084":["u9","u2"]'));
  });

  test('a reaction written onto a typing message keeps the typing member', () => {
    const text = '{"messageFeature":{"needTyping":1,"version":1}}';
    expect(CloudCustomData.fromText(text).withReactionToggled('128077', 'u1').toText()).toBe(
      '{"messageFeature":{"needTyping":1,"version":1},"messageReaction":{"128077":["u1"]}}',
    );
  });

  test('a reply that is no object is kept as it was written', () => {
    // The record shows no reply for such text, yet writing must not lose the member.
    const text = '{"messageReply":"quoted","messageReaction":{}}';
    expect(CloudCustomData.fromText(text).toText()).toBe(text);
  });

  test('fromJson writes members in the order the decoded object holds them', () => {
    // Here the reply follows `messageFeature` as in the object, unlike a new record, which starts
    // with the reply. The absent reactions are added last.
    const data = CloudCustomData.fromJson({
      messageFeature: { needTyping: 1 },
      messageReply: reply,
    });
    expect(data?.toText()).toBe(
      `{"messageFeature":{"needTyping":1},"messageReply":${JSON.stringify(reply)},"messageReaction":{}}`,
    );
  });
});

describe('member reader', () => {
  // Values come back as their source text, without the spaces around them. Brackets and commas
  // inside strings must not end a value, a repeated key keeps its first place with its last value,
  // and an escaped key is decoded.
  test.each([
    [' { } ', []],
    [
      '{"a" : 1 , "b":"x,}]\\"y" ,"c":[{"d":"]"}] ,"e":null,"f":true}',
      [
        ['a', '1'],
        ['b', '"x,}]\\"y"'],
        ['c', '[{"d":"]"}]'],
        ['e', 'null'],
        ['f', 'true'],
      ],
    ],
    [
      '{"a":1,"b":2,"a":3}',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    ['{"\\u0061":-1.5e3}', [['a', '-1.5e3']]],
  ])('%s', (text, expected) => {
    expect([...(readJsonObjectMembers(text) ?? [])]).toEqual(expected);
  });
});

describe('previewing the reactions a row draws', () => {
  const decimal = (key: string) => /^\d+$/.test(key);
  // The default limits of 10 lie above anything in the table, so those rows test selection and
  // order but no cutting.
  const preview = (text: string | undefined, maxReactions = 10, maxUsers = 10) =>
    CloudCustomData.previewReactions(text, { maxReactions, maxUsers, accept: decimal }).map((r) => [
      r.key,
      r.users,
      r.userCount,
    ]);

  // In the first row "10084" has no users, "x" is refused by `accept`, and "9994" holds no list.
  // The 5 among the users of "128514" is not counted, hence 2.
  test.each([
    {
      name: 'keys in the text order; empty, unreadable and refused ones left out',
      text: '{"messageReaction":{"128077":["u1"],"10084":[],"x":["u2"],"9994":"u3","128514":["u4",5,"u5"]}}',
      expected: [
        ['128077', ['u1'], 1],
        ['128514', ['u4', 'u5'], 2],
      ],
    },
    {
      name: 'a repeated key keeps its first place and its last users, as a full read does',
      text: '{"messageReaction":{"128077":["u1"],"10084":["u2"],"128077":["u3","u4"]}}',
      expected: [
        ['128077', ['u3', 'u4'], 2],
        ['10084', ['u2'], 1],
      ],
    },
    {
      name: 'the reactions after other members',
      text: '{"messageReply":{"messageID":"q"},"messageFeature":{"needTyping":1},"messageReaction":{"10084":["u1"]}}',
      expected: [['10084', ['u1'], 1]],
    },
    {
      name: 'reactions that are no object',
      text: '{"messageReaction":[["10084",["u1"]]]}',
      expected: [],
    },
    { name: 'no JSON', text: '{"messageReaction":', expected: [] },
    { name: 'no text', text: undefined, expected: [] },
  ])('$name', ({ text, expected }) => {
    expect(preview(text)).toEqual(expected);
  });

  test('keeps the first reactions and users asked for, counting all users', () => {
    const keys = Array.from({ length: 5000 }, (_, i) => `"${100 + i}":["a${i}","b${i}","c${i}"]`);
    const text = `{"messageReaction":{${keys.join(',')}}}`;
    // The limits cut what is returned but not the count: one user is kept of three, and the count
    // still says 3.
    expect(preview(text, 2, 1)).toEqual([
      ['100', ['a0'], 3],
      ['101', ['a1'], 3],
    ]);
  });
});
