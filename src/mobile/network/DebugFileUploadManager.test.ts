/*
 * Checks that the debug upload manager sends files to its own file service even after the server
 * has named another. A scripted request provider supplies the reply and records the address used,
 * and a recording log writer captures the line that tells of the ignored address.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { DebugFileUploadManager } from "./DebugFileUploadManager";

// Takes the recording writer out again, as the log destination is shared by all loggers.
afterEach(() => LoggerFactory.setLoggerDestination(null));

describe("DebugFileUploadManager", () => {
    // The second row has no chat id, which appears in the query as the text "null" and is not left
    // out.
    it.each([
        { endpoint: "/UploadFiles/", chatId: "Group-Ops", query: "?sid=Session-1&c=Group-Ops" },
        { endpoint: "/UploadUserPhoto/", chatId: undefined, query: "?sid=Session-1&c=null" },
    ])("uploads to its own file service followed by $endpoint, whatever the server names", async (row) => {
        const log = RecordingLogWriter.install();
        const provider = new ScriptedHttpRequestProvider().enqueueJson([{ FileUploadToken: "Token-1" }]);
        const manager = new DebugFileUploadManager({
            fileServiceUrl: "http://127.0.0.1:8080/Files",
            fileUploadEndpoint: row.endpoint,
            httpRequestProvider: provider,
            jsonProvider: new NativeJsonProvider(),
        });

        // The debug manager replaces this argument with its own address before passing the call
        // on; without the override the upload below would go to the server's host.
        manager.setServerConfiguration("https://Server.Example.invalid/Files");
        const result = await manager.uploadFileAsync({
            sessionId: "Session-1",
            chatId: row.chatId,
            fileName: "Me.png",
            fileContent: new BlobFileData(new Blob(["png"]), "Me.png", 3),
        });

        // The reply is an array, and the upload resolves with its first record.
        expect(result).toEqual({ FileUploadToken: "Token-1" });
        expect(provider.urls()).toEqual(["http://127.0.0.1:8080/Files" + row.endpoint + row.query]);
        const ignoring = log.texts().filter((line) => line.includes("Ignoring"));
        expect(ignoring).toHaveLength(1);
        expect(ignoring[0]).toMatch(/\|\| {2}Ignoring file service URL /);
        // Splitting at the bars drops the prefix of the log line, leaving just the message with
        // both addresses in quotes.
        expect(ignoring[0]?.split("||  ")[1]).toBe(
            "Ignoring file service URL 'https://Server.Example.invalid/Files' of the server and using " +
                "'http://127.0.0.1:8080/Files' instead.",
        );
    });
});
