import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { type MessagePart, UploadedFileMessagePart } from "../messageParts";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";
import {
    createEncryptedBodyMessagePartDtoConverters,
    createMessagePartDtoConverters,
    UploadedFileMessagePartDtoConverter,
} from "./messagePartDtoConverters";
import { MessagePartDtoToMessagePartFormatter } from "./MessagePartDtoToMessagePartFormatter";

const UPLOADED_FILE = {
    __type: "UploadedFileMessagePart:https://schemas.test.invalid/chat/mobile/v17/7/model/conversation",
    FileToken: "File-Token-9z",
    FileName: "figures.xlsx",
    FileSize: 20480,
};

function formatterOf(
    converters: ReturnType<typeof createMessagePartDtoConverters>,
): MessagePartDtoToMessagePartFormatter {
    return new MessagePartDtoToMessagePartFormatter(converters, new MessagePartBuilderFactory<MessagePart>());
}

describe("UploadedFileMessagePartDtoConverter", () => {
    it("reads the token, name and size of an uploaded file part", () => {
        const [part] = formatterOf([new UploadedFileMessagePartDtoConverter()]).format([UPLOADED_FILE]);

        expect(part).toEqual(new UploadedFileMessagePart("figures.xlsx", 20480, "File-Token-9z"));
    });

    it.each([
        { field: "FileToken", value: 9 },
        { field: "FileName", value: null },
        { field: "FileSize", value: "20480" },
    ])("fails with a WireFormatError naming $field when it is of another type", ({ field, value }) => {
        const formatter = formatterOf([new UploadedFileMessagePartDtoConverter()]);

        const kind = field === "FileSize" ? "a number." : "a text.";
        expect(() => formatter.format([{ ...UPLOADED_FILE, [field]: value }])).toThrow(
            new WireFormatError(
                "Cannot read UploadedFileMessagePart as its field '" + field + "' is missing or not " + kind,
            ),
        );
    });
});

describe("the converter lists", () => {
    it("leave the uploaded file part out of received messages and read it in deciphered bodies, last", () => {
        expect(() => formatterOf(createMessagePartDtoConverters()).format([UPLOADED_FILE])).toThrow(ArgumentError);

        const encryptedBody = createEncryptedBodyMessagePartDtoConverters();
        expect(encryptedBody.map((converter) => converter.constructor.name)).toEqual([
            ...createMessagePartDtoConverters().map((converter) => converter.constructor.name),
            "UploadedFileMessagePartDtoConverter",
        ]);
        expect(formatterOf(encryptedBody).format([UPLOADED_FILE])).toHaveLength(1);
    });
});
