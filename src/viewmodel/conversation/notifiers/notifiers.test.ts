/*
 * Checks that each notifier turns one request call into one event, with the notifier as sender and
 * the values unchanged. The tests attach a handler first, then make the request and compare
 * everything the handler recorded, so a missing or a second event fails as well. The story
 * notifier also writes a log line, which is read back through a recording writer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MessageLanguage } from "../MessageLanguage";
import { ConversationOpenerNotifier, type OpenConversationMetadata } from "./ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "./ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "./StoryOpenNotifier";

describe("ConversationOpenerNotifier", () => {
    // Covers both kinds of metadata and an explicit null; leaving the argument out has its own
    // test below.
    it.each<[string, OpenConversationMetadata | null]>([
        ["a group's hashtag view", { activeHashtag: "#Release" }],
        ["a private chat's community", { activeCommunityOfInterestId: "Coi-Finance" }],
        ["no view", null],
    ])("raises the request for %s with the values as given", (_case, metadata) => {
        const notifier = new ConversationOpenerNotifier();
        const raised: unknown[][] = [];
        const metadataRaised: unknown[] = [];
        notifier.getOpenConversationRequestEvent().on((sender, args) => {
            raised.push([sender, args]);
            metadataRaised.push(args.metadata);
        });

        notifier.requestOpenConversation("Group-Ops", ConversationType.Group, "Operations", metadata);

        expect(raised).toEqual([
            [
                notifier,
                {
                    conversationId: "Group-Ops",
                    conversationName: "Operations",
                    conversationType: ConversationType.Group,
                    metadata,
                },
            ],
        ]);
        // The comparison above accepts an equal copy; this one requires the very object that was
        // passed in.
        expect(metadataRaised[0]).toBe(metadata);
    });

    it("raises absent metadata as null and keeps a missing name", () => {
        const notifier = new ConversationOpenerNotifier();
        const raised: unknown[] = [];
        notifier.getOpenConversationRequestEvent().on((_sender, args) => raised.push(args));

        // The fourth argument is left out and arrives as undefined, which would not equal the null
        // expected below.
        notifier.requestOpenConversation("Ann.Lee", ConversationType.Private, null);

        expect(raised).toEqual([
            {
                conversationId: "Ann.Lee",
                conversationName: null,
                conversationType: ConversationType.Private,
                metadata: null,
            },
        ]);
    });
});

describe("StoryOpenNotifier", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The log destination is shared by the loggers, so it is cleared to keep this test's
        // writer from outlasting it.
        LoggerFactory.setLoggerDestination(null);
    });

    // Passing undefined triggers the default parameter just as leaving the argument out does, so
    // the first case expects Source in both the event and the log line.
    it.each<[string, MessageLanguage | undefined, MessageLanguage, string]>([
        ["no language", undefined, MessageLanguage.Source, "Source"],
        ["the source", MessageLanguage.Source, MessageLanguage.Source, "Source"],
        ["the translation", MessageLanguage.Translated, MessageLanguage.Translated, "Translated"],
    ])("with %s logs the request and raises it", (_case, language, expectedLanguage, languageName) => {
        const notifier = new StoryOpenNotifier();
        const raised: unknown[][] = [];
        notifier.getOpenStoryRequestEvent().on((sender, args) => raised.push([sender, args]));

        notifier.requestOpenStory("Group-Ops", "Msg-42", language);

        expect(raised).toEqual([
            [notifier, { conversationId: "Group-Ops", messageId: "Msg-42", language: expectedLanguage }],
        ]);
        // Cuts each line up to the first "||" that two spaces follow, leaving the message. Text
        // values are logged in quotes and parts are joined by spaces, which is why a space stands
        // before the final full stop. Comparing the whole list also proves that a single line was
        // written.
        expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
            "Handling request to open story with id 'Msg-42' in conversation 'Group-Ops' using language '" +
                languageName +
                "' .",
        ]);
    });
});

describe("ExternalLinkOpenerNotifier", () => {
    it("raises the link as the external link", () => {
        const notifier = new ExternalLinkOpenerNotifier();
        const raised: unknown[][] = [];
        notifier.getOpenExternalLinkRequestEvent().on((sender, args) => raised.push([sender, args]));

        // The capitals in the host and path and the query would show any normalising of the link,
        // such as a lower-cased host.
        notifier.requestOpenLink("https://Example.org/Docs?a=1");

        expect(raised).toEqual([[notifier, { externalLink: "https://Example.org/Docs?a=1" }]]);
    });
});
