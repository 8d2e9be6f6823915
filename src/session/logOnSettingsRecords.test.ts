import { describe, expect, it } from "vitest";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { StorageKey } from "../foundation/declarations/StorageKey";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import { LogOnProtocolHandlerSettings } from "./LogOnProtocolHandlerSettings";
import { PersistedLogOnSettings, type PersistedLogOnSettingsOptions } from "./PersistedLogOnSettings";
import { SessionDetailsStorageKey } from "./SessionDetailsStorageKey";

/**
 * Both nullable fields hold a value here; otherwise a row that clears one would compare equal and
 * prove nothing.
 */
const BASE: PersistedLogOnSettingsOptions = {
    supportedModalities: SupportedModalities.InstantMessaging,
    presenceState: PresenceState.Busy,
    rememberMe: true,
    userName: "alice",
    targetTranslationLanguage: "de",
};

describe("PersistedLogOnSettings", () => {
    it.each([
        { field: "supportedModalities", change: { supportedModalities: SupportedModalities.GroupChat } },
        { field: "presenceState", change: { presenceState: PresenceState.Away } },
        { field: "rememberMe", change: { rememberMe: false } },
        { field: "userName", change: { userName: null } },
        { field: "targetTranslationLanguage", change: { targetTranslationLanguage: "fr" } },
    ])("differs when $field differs", ({ change }) => {
        // The change is spread last and wins over BASE. The other four fields stay equal, so only
        // the changed one can cause the `false`.
        expect(new PersistedLogOnSettings(BASE).equals(new PersistedLogOnSettings({ ...BASE, ...change }))).toBe(false);
    });

    it("equals settings of the same fields, and nothing else", () => {
        const settings = new PersistedLogOnSettings(BASE);

        expect(settings.equals(new PersistedLogOnSettings({ ...BASE }))).toBe(true);
        // A plain object with the same five values is refused, so matching fields are not enough
        // without the class.
        expect(settings.equals({ ...BASE })).toBe(false);
        expect(settings.equals(null)).toBe(false);
    });

    it("writes <none> for an absent user name and language", () => {
        const settings = new PersistedLogOnSettings({ ...BASE, userName: undefined, targetTranslationLanguage: null });

        expect(settings.toString()).toBe(
            "[PersistedLogOnSettings: SupportedModalities='1', PresenceState='Busy', RememberMe='true', " +
                "UserName='<none>', TargetTranslationLanguage='<none>']",
        );
    });
});

describe("LogOnProtocolHandlerSettings", () => {
    it.each([
        { pushToken: "tok-123", language: "de", shown: "PushToken='<set>', TargetTranslationLanguage='de'" },
        { pushToken: null, language: null, shown: "PushToken='<none>', TargetTranslationLanguage='<none>'" },
    ])("tells whether a push token is set without showing it ($shown)", ({ pushToken, language, shown }) => {
        // The modalities are bit flags: InstantMessaging is 1, and joined with GroupChat the value
        // is 3, which the text shows as a number, while the presence state is shown by name.
        const settings = new LogOnProtocolHandlerSettings({
            presenceState: PresenceState.Available,
            supportedModalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            pushToken,
            targetTranslationLanguage: language,
            metadata: [],
        });

        expect(settings.toString()).toBe(
            "[LogOnProtocolHandlerSettings: SupportedModalities='3', PresenceState='Available', " + shown + "]",
        );
        // The options above leave the time zone out, and the getter must answer null for that;
        // undefined would fail here.
        expect(settings.getTimeZone()).toBeNull();
    });
});

describe("log-on storage keys", () => {
    it("keep the stored key texts", () => {
        // A value saved under one text is not found under another, so a changed key loses what is
        // already stored. The whole object is compared, which makes an added key fail too.
        expect(StorageKey).toEqual({
            PresenceState: "presence",
            RememberMe: "rememberme",
            UserName: "username",
            TargetTranslationLanguage: "targettranslationlanguage",
        });
        expect(SessionDetailsStorageKey).toEqual({
            SessionId: "sessionid",
            Version: "version",
            LogOnDisableIm: "logondisableim",
            LogOnDisableGroupChat: "logondisablegroupchat",
            SessionDisableIm: "sessiondisableim",
            PresenceStates: "presencestates",
            FileServiceUrl: "fileserviceurl",
        });
    });
});
