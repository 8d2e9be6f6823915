/*
 * Checks how entities of the rich editor's state become message parts, for the pretty link,
 * mention and group link converters. Small helpers build an entity range and run one converter
 * against a builder that already holds a part, so that the text forms of the result show what was
 * added and where. The tests cover which entity types a converter accepts, which values end up in
 * its part, and what it does when the entity lacks them. Converters are addressed by their
 * position in one list, which the tables rely on.
 */
import { describe, expect, it } from "vitest";
import { MessagePartBuilder } from "../../../model/conversations/formatting/MessagePartBuilder";
import { type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import {
    type EditorEntity,
    type EntityRange,
    type EntityToMessagePartConverter,
    GroupLinkEntityToMessagePartConverter,
    MentionEntityToMessagePartConverter,
    PrettyLinkEntityToMessagePartConverter,
} from "./entityToMessagePartConverters";

/**
 * Hands back the type and data it was given, so a test can supply values that a converter must
 * cope with, such as a number for an id.
 */
class TestEntity implements EditorEntity {
    public constructor(
        private readonly type: string,
        private readonly data: Record<string, unknown>,
    ) {}

    public getType(): string {
        return this.type;
    }

    public getData(): Readonly<Record<string, unknown>> {
        return this.data;
    }
}

/**
 * The display text is separate from the data because the converters take the visible text from the
 * range and only the address or id from the entity.
 */
function range(type: string, data: Record<string, unknown>, displayText: string): EntityRange {
    return { entity: new TestEntity(type, data), displayText };
}

// In this order; each takes the entity type of the same place.
function createConverters(): EntityToMessagePartConverter[] {
    // The positions matter: the index fields and the accepting arrays in the tables below count on
    // 0 for pretty links, 1 for mentions and 2 for group links.
    return [
        new PrettyLinkEntityToMessagePartConverter(),
        new MentionEntityToMessagePartConverter(),
        new GroupLinkEntityToMessagePartConverter(),
    ];
}

function convertedBy(index: number, entityRange: EntityRange): string[] {
    // Starting with a part already in the builder shows that a converter appends its own and
    // leaves earlier ones alone.
    const builder = new MessagePartBuilder<MessagePart>().add(new PlainTextMessagePart("Hi "));
    // The cast only satisfies the compiler; an index outside 0 to 2 would fail on this call.
    // canConvert is not asked first, so callers must pair the index with the matching type.
    (createConverters()[index] as EntityToMessagePartConverter).convert(entityRange, builder);
    return builder.getResult().map(String);
}

describe("entity to message part converters", () => {
    // Types are compared whole and by case: "prettylink" is refused, and "#AUTOCOMPLETE" is not
    // enough for a group link although it begins the same way. No converter in this list takes
    // "FILEUPLOAD".
    it.each([
        { type: "PRETTYLINK", accepting: [true, false, false] },
        { type: "@AUTOCOMPLETE", accepting: [false, true, false] },
        { type: "#AUTOCOMPLETE-GROUPLINK", accepting: [false, false, true] },
        { type: "prettylink", accepting: [false, false, false] },
        { type: "#AUTOCOMPLETE", accepting: [false, false, false] },
        { type: "FILEUPLOAD", accepting: [false, false, false] },
    ])("an entity of type $type is taken by $accepting", ({ type, accepting }) => {
        // The data holds both an id and a url for every type, so only the type text can decide the
        // outcome.
        const entityRange = range(type, { id: "User-Ann", url: "example.com" }, "Ann");
        expect(createConverters().map((converter) => converter.canConvert(entityRange))).toStrictEqual(accepting);
    });

    it.each([
        {
            index: 0,
            entityRange: range("PRETTYLINK", { url: "intranet/Plan" }, "The plan"),
            part: "[Hyperlink Message Part: Text='The plan', URL='intranet/Plan']",
        },
        {
            index: 1,
            entityRange: range("@AUTOCOMPLETE", { id: "User-Ann", displayText: "Ann Lee" }, "@Ann"),
            part: "[User Link Message Part: Display Name='@Ann', User ID='User-Ann']",
        },
        {
            index: 2,
            entityRange: range("#AUTOCOMPLETE-GROUPLINK", { id: "Group-News", name: "News" }, "#news"),
            part: "[Group Link Message Part: Group Name='#news', Group ID='Group-News']",
        },
    ])("converter $index adds $part after the parts already built", ({ index, entityRange, part }) => {
        expect(convertedBy(index, entityRange)).toStrictEqual(["[Plain Text Message Part: Text='Hi ']", part]);
    });

    it.each([
        { index: 0, type: "PRETTYLINK", part: "[Hyperlink Message Part: Text='Plan', URL='']" },
        { index: 1, type: "@AUTOCOMPLETE", part: "[User Link Message Part: Display Name='Plan', User ID='']" },
        {
            index: 2,
            type: "#AUTOCOMPLETE-GROUPLINK",
            part: "[Group Link Message Part: Group Name='Plan', Group ID='']",
        },
    ])("converter $index adds a part without address or id when the entity holds none as text", (row) => {
        // The first data has no value at all, the second has values of the wrong type. Both give
        // an empty text: 42 is not turned into "42", nor the array into its one element.
        for (const data of [{}, { id: 42, url: ["a.b"] }]) {
            // The last part is the converter's own; the one before it is the "Hi " the helper put
            // in.
            expect(convertedBy(row.index, range(row.type, data, "Plan")).at(-1)).toBe(row.part);
        }
    });
});
