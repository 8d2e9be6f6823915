/*
 * Checks the record classes that hold fetched or saved server details, mostly through their log
 * texts. The session and server details tests share one set of inputs and one expected base text,
 * so a change to the base class's text form shows up in both. The remaining tests cover the limits
 * of the translation and encryption settings, such as missing lists and absent values.
 */
import { describe, expect, it } from "vitest";
import { UserConfigurableModalities } from "../../foundation/declarations/sessionEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import { EncryptionConfiguration } from "./EncryptionConfiguration";
import { ServerDetails } from "./ServerDetails";
import { SessionDetails } from "./SessionDetails";
import { TranslationConfiguration } from "./TranslationConfiguration";

const BASE_TEXT =
    "[AbstractServerDetails: PresenceStates='100,200', Version='V1', ServiceUrl='<none>', " +
    "UserConfigurableModalities='3', ProtocolConfiguration='{connectionUrl='/persistent', " +
    "supportsAcknowledgement='true'}', ConfigurationsPolicies='[P1], [P2]', ClientConfigurableModalities='<none>']";

/**
 * The cast is needed because `|` on enum members yields a plain number; the combined flags have
 * the value 3.
 */
const BOTH_MODALITIES = (UserConfigurableModalities.InstantMessaging |
    UserConfigurableModalities.GroupChat) as UserConfigurableModalities;
const PRESENCE_STATES = [ProtocolPresenceState.Available, ProtocolPresenceState.Busy];

/**
 * A stub for a policy or strategy record: its `toString` supplies exactly the text expected in the
 * log form.
 */
const policy = (text: string): object => ({ toString: () => text });

describe("SessionDetails", () => {
    it("takes its arguments in order; saved details rebuilt from eight leave the last two absent", () => {
        const details = new SessionDetails(
            UserConfigurableModalities.None,
            BOTH_MODALITIES,
            PRESENCE_STATES,
            { connectionUrl: "/persistent", supportsAcknowledgement: true },
            "session-0123456789",
            "V1",
            [policy("[P1]"), policy("[P2]")],
            "https://chat.test/Files",
        );

        // Several neighbouring arguments are strings, session id and version among them, so the
        // compiler would not notice a swap; distinct values reveal it here. The two omitted
        // arguments come back as undefined, not null.
        expect([
            details.getOptionalModalities(),
            details.getUserConfigurableModalities(),
            details.getPresenceStates(),
            details.getSessionId(),
            details.getVersion(),
            details.getFileServiceUrl(),
            details.getServiceUrl(),
            details.getClientConfigurableModalities(),
        ]).toEqual([0, 3, [100, 200], "session-0123456789", "V1", "https://chat.test/Files", undefined, undefined]);
    });

    it("shows only a masked session id before the base text", () => {
        const details = new SessionDetails(
            UserConfigurableModalities.None,
            BOTH_MODALITIES,
            PRESENCE_STATES,
            { connectionUrl: "/persistent", supportsAcknowledgement: true },
            "session-0123456789",
            "V1",
            [policy("[P1]"), policy("[P2]")],
            null,
        );

        // Of the 18 characters of the id, only the first four remain, followed by an ellipsis.
        expect(details.toString()).toBe("[SessionDetails: SessionId='sess…', Base='" + BASE_TEXT + "']");
    });
});

describe("ServerDetails", () => {
    it("tells whether a disclaimer is present without ever showing it", () => {
        const details = new ServerDetails({
            userConfigurableModalities: BOTH_MODALITIES,
            presenceStates: PRESENCE_STATES,
            protocolConfiguration: { connectionUrl: "/persistent", supportsAcknowledgement: true },
            version: "V1",
            configurationsPolicies: [policy("[P1]"), policy("[P2]")],
            authenticationStrategyConfigurations: [policy("[Password]")],
            authenticationMechanismSelectionEnabled: false,
            disclaimer: "Secret terms of use.",
            disclaimerHash: "h1",
            disconnectionGracePeriodInSeconds: 0,
            translationConfiguration: new TranslationConfiguration([{ Key: "en", Value: "English" }]),
        });

        // The disclaimer appears only as HasDisclaimer='true' with its hash, and the single
        // language only as the count 1.
        expect(details.toString()).toBe(
            "[ServerDetails: AuthenticationStrategyConfigurations='[Password]', " +
                "AuthenticationMechanismSelectionEnabled='false', HasDisclaimer='true', DisclaimerHash='h1', " +
                "TranslationConfiguration='[TranslationConfiguration: AvailableTranslationLanguages='1']', " +
                "DisconnectionGracePeriodInSeconds='0', EncryptionConfiguration='<none>', Base='" +
                BASE_TEXT +
                "']",
        );
    });
});

describe("TranslationConfiguration", () => {
    // An empty list counts as missing, so all three rows must give the same error.
    it.each([{ languages: [] }, { languages: null }, { languages: undefined }])("refuses $languages", (row) => {
        const { languages } = row;
            expect(() => new TranslationConfiguration(languages)).toThrow(
                new ArgumentError(
                    "Cannot initialize translation configuration with no available translation languages.",
                ),
            );
    });
});

describe("EncryptionConfiguration", () => {
    it.each([
        {
            configuration: new EncryptionConfiguration("https://keys.test/", ["https://a.test/", "https://b.test/"], 9),
            text:
                "[EncryptionConfiguration: PublicKeyUrl='https://keys.test/', SecurityContextDecryptionUrls='2', " +
                "CacheTimeoutMinutes='9']",
        },
        {
            configuration: new EncryptionConfiguration(undefined, null, undefined),
            text:
                "[EncryptionConfiguration: PublicKeyUrl='<none>', SecurityContextDecryptionUrls='<none>', " +
                "CacheTimeoutMinutes='<none>']",
        },
    ])("reads $text", ({ configuration, text }) => {
        expect(configuration.toString()).toBe(text);
    });
});
