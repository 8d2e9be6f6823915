/*
 * Drives a notifier through an in-memory event source and a dialog provider that records its
 * alerts, then checks what the user would be shown. The setup makes a fresh source, recorder and
 * English locale helper before each test, so a listener left behind by one test cannot add alerts
 * to another. Each test builds its own notifier before firing, and the recorded alerts can be read
 * as soon as the fire call returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Observable } from "../../foundation/events/Observable";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { PushConnectionFailureNotifier } from "./PushConnectionFailureNotifier";

interface PushEvents {
    initializationfailed: [sender: object, error: unknown];
}

const TITLE = "Push setup failed";
/**
 * Has to match the English locale text up to the place where the error detail goes. The trailing
 * space stays in the expected message even when the detail is empty.
 */
const MESSAGE_HEAD =
    "There was a problem registering for push notifications. Please close and reopen the application if you would " +
    "like to receive push notifications. Error details: ";

describe("PushConnectionFailureNotifier", () => {
    let localeHelper: LocaleHelper;
    let pushConnectionManager: Observable<PushEvents>;
    let dialogs: RecordingDialogProvider;

    beforeEach(async () => {
        localeHelper = await createEnglishLocaleHelper();
        pushConnectionManager = new Observable<PushEvents>();
        pushConnectionManager.addEvents("initializationfailed");
        dialogs = new RecordingDialogProvider();
    });

    function createNotifier(): PushConnectionFailureNotifier {
        return new PushConnectionFailureNotifier({
            pushConnectionManager,
            notificationDialogProvider: dialogs,
            localeHelper,
        });
    }

    it.each([
        {
            kind: "an error",
            error: new TimedOutError("Registration with Push-Hub-7 timed out."),
            detail: "Registration with Push-Hub-7 timed out.",
        },
        { kind: "an error without a message", error: new Error(""), detail: "" },
        { kind: "a thrown text", error: "SERVICE_NOT_AVAILABLE", detail: "SERVICE_NOT_AVAILABLE" },
        { kind: "nothing", error: undefined, detail: "" },
    ])("shows one alert per failure, with the message of $kind as the detail", ({ error, detail }) => {
        createNotifier();

        pushConnectionManager.fireEvent("initializationfailed", pushConnectionManager, error);
        // The same error is fired again on purpose: two failures must give two alerts, so repeats
        // are not merged.
        pushConnectionManager.fireEvent("initializationfailed", pushConnectionManager, error);

        const alert = { title: TITLE, message: MESSAGE_HEAD + detail };
        expect(dialogs.alerts).toEqual([alert, alert]);
    });

    it("stops following the push connection manager once destroyed", () => {
        const notifier = createNotifier();
        expect(pushConnectionManager.getListenerCount("initializationfailed")).toBe(1);

        notifier.destroy();
        // A repeated destroy must pass quietly; the first call has already cleared the reference
        // to the manager.
        notifier.destroy();
        pushConnectionManager.fireEvent("initializationfailed", pushConnectionManager, new Error("Late-Failure"));

        expect(pushConnectionManager.getListenerCount("initializationfailed")).toBe(0);
        expect(dialogs.alerts).toEqual([]);
    });
});
