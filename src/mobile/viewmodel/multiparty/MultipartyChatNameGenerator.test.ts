import { describe, expect, it } from "vitest";
import { MultipartyChatNameGenerator } from "./MultipartyChatNameGenerator";

/** The English text behind the id, with its placeholder filled the way the locale library would. */
const ENGLISH: Readonly<Record<string, string>> = {
    "quorvane.v182.multiparty.chatNameTemplate": "Multiparty ({participantCount} Participants)",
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
                const text = ENGLISH[id] ?? "missing text";
                return text.replace(/\{(\w+)\}/g, (_match, name: string) => String(values?.[name]));
            },
        },
    });
    return { generator, asked };
}

describe("MultipartyChatNameGenerator", () => {
    it.each(["Launch Review", " ", "0"])("gives the chat's own name %j, asking nothing", (name) => {
        const { generator, asked } = generatorWithRecording();

        expect(generator.createName(name, 4)).toBe(name);
        expect(asked).toEqual([]);
    });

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
});
