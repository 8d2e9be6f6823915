import { describe, expect, it } from "vitest";
import { describeNativeFailure } from "./describeNativeFailure";

describe("describeNativeFailure", () => {
    it.each([
        { kind: "no value", value: undefined, text: "no value" },
        { kind: "null", value: null, text: "no value" },
        { kind: "a text", value: "Socket busy", text: "Socket busy" },
        { kind: "a number", value: 42, text: "42" },
        {
            kind: "a code-and-message record",
            value: { errorCode: -26, errorMessage: "Bad" },
            text: '{"errorCode":-26,"errorMessage":"Bad"}',
        },
        {
            kind: "a record echoing the options",
            value: { errorMessage: "Denied", errorCode: 3, options: { id: "Ann.Lee", messageSnippet: "Secret plan" } },
            text: '{"errorCode":3,"errorMessage":"Denied"}',
        },
        { kind: "a record with only a code", value: { errorCode: 7, detail: "Secret plan" }, text: '{"errorCode":7}' },
        {
            kind: "a record whose fields have other types",
            value: { errorCode: "7", errorMessage: { text: "Secret plan" } },
            text: "a record without error code or message",
        },
        { kind: "a record that cannot be serialised", value: cyclic(), text: '{"errorCode":1}' },
    ])("gives $kind as '$text'", ({ value, text }) => {
        expect(describeNativeFailure(value)).toBe(text);
    });
});

function cyclic(): object {
    const record: Record<string, unknown> = { errorCode: 1 };
    record["self"] = record;
    return record;
}
