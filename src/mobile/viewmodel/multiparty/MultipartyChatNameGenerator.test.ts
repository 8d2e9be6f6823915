/*
 * Checks how a multiparty chat gets its shown name: from its own name, from its participant count,
 * or from a text without a count. A stub locale helper records each message request, so the tests
 * verify both the resulting text and which message was asked for with which values. The last test
 * swaps the stub for the English locale helper.
 */
import { describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { MultipartyChatNameGenerator } from "./MultipartyChatNameGenerator";

/** The English text behind the id, with its placeholder filled the way the locale library would. */
const ENGLISH: Readonly<Record<string, string>> = {
    "quorvane.v182.multiparty.chatNameTemplate": "Multiparty ({participantCount} Participants)",
    "quorvane.v182.multiparty.chatNameWithoutCountTemplate": "Multiparty",
};

function generatorWithRecording(): {
    generator: MultipartyChatNameGenerator;
    asked: { id: string; values: Record<string, unknown> | undefined }[];
} {
    const asked: { id: string; values: Record<string, unknown> | undefined }[] = [];
    const generator = new MultipartyChatNameGenerator({
        localeHelper: {
            formatMessage: ({ id }, values) => {
                asked.push({ id, values });
                // An id outside the table gives a text that matches no expected name, so a wrong
                // message id fails the test.
                const text = ENGLISH[id] ?? "missing text";
                // With participantCount 3 the template becomes "Multiparty (3 Participants)"; a
                // value passed under another key would show up as "undefined".
                return text.replace(/\{(\w+)\}/g, (_match, name: string) => String(values?.[name]));
            },
        },
    });
    return { generator, asked };
}

describe("MultipartyChatNameGenerator", () => {
    // A single space and "0" count as real names: the name is neither trimmed nor read as a
    // number.
    it.each(["Launch Review", " ", "0"])("gives the chat's own name %j, asking nothing", (name) => {
        const { generator, asked } = generatorWithRecording();

        expect(generator.createName(name, 4)).toBe(name);
        expect(asked).toEqual([]);
    });

    // The row with count 0 matters: zero is a known count and must give "Multiparty (0
    // Participants)", not the text without a count.
    it.each([
        { name: null, count: 3 },
        { name: undefined, count: 0 },
        { name: "", count: 12 },
    ])("names a chat whose name is $name from its $count participants", ({ name, count }) => {
        const { generator, asked } = generatorWithRecording();

        expect(generator.createName(name, count)).toBe("Multiparty (" + String(count) + " Participants)");
        expect(asked).toEqual([
            { id: "quorvane.v182.multiparty.chatNameTemplate", values: { participantCount: count } },
        ]);
    });

    it.each([null, undefined, ""])("names a chat whose name is %j and whose count is unknown without one", (name) => {
        const { generator, asked } = generatorWithRecording();

        expect(generator.createName(name, null)).toBe("Multiparty");
        expect(asked).toEqual([{ id: "quorvane.v182.multiparty.chatNameWithoutCountTemplate", values: undefined }]);
    });

    // The name is looked at before the count, so a null count has no effect here.
    it("gives the chat's own name also when its count is not known", () => {
        const { generator, asked } = generatorWithRecording();

        expect(generator.createName("Launch Review", null)).toBe("Launch Review");
        expect(asked).toEqual([]);
    });

    it("the English text table holds the no-count name", async () => {
        const helper = await createEnglishLocaleHelper();

        expect(new MultipartyChatNameGenerator({ localeHelper: helper }).createName(null, null)).toBe("Multiparty");
    });
});
