/*
 * Checks the shared JSON codec on its own and as the JSON provider of a JsonStorageSerializer.
 * Records must survive the round trip, and input that cannot be converted must throw, because the
 * serializer turns a failed decode into an ArgumentError with the SyntaxError inside.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { JsonStorageSerializer } from "../../foundation/storage/JsonStorageSerializer";
import { jsonCodec } from "./JsonCodec";

// A stored view state; the app keeps such a record as JSON text inside the stored JSON.
const VIEW_STATE = { version: "v172", viewTypes: [25], conversationId: "Group-Ops", conversationName: "<b>Ops</b>" };

describe("JsonCodec", () => {
    it("writes records with their members in order and reads them back", () => {
        const text = jsonCodec.encode(VIEW_STATE);

        // The exact text pins the member order, which the toEqual on the decoded record below
        // would not notice.
        expect(text).toBe('{"version":"v172","viewTypes":[25],"conversationId":"Group-Ops","conversationName":"<b>Ops</b>"}');
        expect(jsonCodec.decode(text)).toEqual(VIEW_STATE);
    });

    it("keeps a record held as JSON text inside the stored JSON", () => {
        const serializer = new JsonStorageSerializer({ jsonProvider: jsonCodec });
        // Encoded twice: the record becomes text, and the serializer stores that text as a JSON
        // string. Reading it back takes deserialize and then a second decode.
        const stored = serializer.serialize(jsonCodec.encode(VIEW_STATE));

        expect(jsonCodec.decode(serializer.deserialize(stored ?? "") as string)).toEqual(VIEW_STATE);
    });

    it.each([{ text: "" }, { text: "{version:1}" }, { text: '{"version":"v172"' }, { text: "undefined" }])(
        "throws for the malformed text $text, which the storage reports as undecodable",
        ({ text }) => {
            expect(() => jsonCodec.decode(text)).toThrow(SyntaxError);
            const serializer = new JsonStorageSerializer({ jsonProvider: jsonCodec });
            // Stays undefined if nothing is thrown, so the instance check below then fails.
            let caught: unknown;
            try {
                serializer.deserialize(text);
            } catch (error) {
                caught = error;
            }
            expect(caught).toBeInstanceOf(ArgumentError);
            expect((caught as ArgumentError).getInnerError()).toBeInstanceOf(SyntaxError);
        },
    );

    it("throws for a value without JSON text rather than writing nothing", () => {
        expect(() => jsonCodec.encode(undefined)).toThrow(new ArgumentError("The given value has no JSON text form."));
    });
});
