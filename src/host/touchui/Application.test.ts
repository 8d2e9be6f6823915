// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Application, type ApplicationConfig } from "./Application";
import { Profile, type ProfileConfig } from "./Profile";
import { getRootViewport } from "./Viewport";

/** Profiles made during a test, by name, in order of making. */
let madeProfiles: string[] = [];
/**
 * The names whose profiles answer true to `isActive`. It is read when `start` asks each profile,
 * so a test fills it before calling `start`; left empty, no profile is active.
 */
let activeNames = new Set<string>();

abstract class TestProfile extends Profile<Application> {
    public constructor(config: ProfileConfig<Application>) {
        super(config);
        // Recording here shows that the application made a profile, even one that was then found
        // inactive. `getName` may be called this early because the subclasses return a constant;
        // one that read a field of its own subclass would find it unset until `super` returned.
        madeProfiles.push(this.getName());
    }

    public isActive(): boolean {
        return activeNames.has(this.getName());
    }
}

class AndroidPhone extends TestProfile {
    public getName(): string {
        return "AndroidPhone";
    }
}

class AndroidTablet extends TestProfile {
    public getName(): string {
        return "AndroidTablet";
    }
}

class Desktop extends TestProfile {
    public getName(): string {
        return "Desktop";
    }
}

/**
 * Throws whatever `activeNames` holds, so the application has to get past an `isActive` that gives
 * no answer at all.
 */
class BrokenProfile extends TestProfile {
    public getName(): string {
        return "Broken";
    }

    public override isActive(): boolean {
        throw new Error("Page options unreadable");
    }
}

class RecordingApplication extends Application {
    /**
     * One entry per launch, with the profile's name at that moment. A launch that ran before the
     * current profile was set would show up as null.
     */
    public readonly launches: (string | null)[] = [];

    public override launch(): void {
        this.launches.push(this.getCurrentProfile()?.getName() ?? null);
    }
}

/**
 * The given config is spread last and replaces whole entries: `profiles: [BrokenProfile,
 * AndroidPhone]` stands instead of the three default classes and is not merged with them.
 */
function application(config: Partial<ApplicationConfig> = {}): RecordingApplication {
    return new RecordingApplication({
        name: "Quorvane",
        models: ["ErrorHeap", "Hashtag"],
        profiles: [AndroidPhone, AndroidTablet, Desktop],
        gestures: { longTap: "press", shortTap: "tap", swipe: "swipe", longPress: null, tap: null },
        ...config,
    });
}

let writer: RecordingLogWriter;

beforeEach(() => {
    madeProfiles = [];
    activeNames = new Set();
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
    // The root viewport is shared through `getRootViewport`, so one left standing would still be
    // there for the next test.
    getRootViewport().destroy();
    document.body.innerHTML = "";
    vi.restoreAllMocks();
});

describe("Application", () => {
    it("launches once with the first active profile, trying the profiles in order and no further", () => {
        // Desktop is active too, so the listed order has to decide. AndroidPhone is made and
        // answers false, AndroidTablet is made and answers true, and the loop returns before
        // Desktop is made.
        activeNames = new Set(["AndroidTablet", "Desktop"]);
        const app = application();

        app.start();
        // Stopped by the `started` flag. Without it `launches` would hold two entries and
        // `madeProfiles` four.
        app.start();

        expect(app.launches).toEqual(["AndroidTablet"]);
        expect(madeProfiles).toEqual(["AndroidPhone", "AndroidTablet"]);
        expect(app.getCurrentProfile()?.getApplication()).toBe(app);
        expect(app.getName()).toBe("Quorvane");
        expect(app.getModels()).toEqual(["ErrorHeap", "Hashtag"]);
        expect(app.getGestures()).toMatchObject({ shortTap: "tap", tap: null });
    });

    it("puts up a full-screen fit viewport in the body before launching", () => {
        activeNames = new Set(["AndroidPhone"]);
        const app = application();
        // Neither null nor a viewport, so the comparison below fails if `launch` is never called.
        let viewportAtLaunch: unknown = "not launched";
        // Replaces the recording `launch` of this one instance, to catch what `getViewport`
        // returns while the launch is running.
        vi.spyOn(app, "launch").mockImplementation(() => {
            viewportAtLaunch = app.getViewport();
        });

        app.start();

        const viewport = app.getViewport();
        expect(viewportAtLaunch).toBe(viewport);
        expect(viewport).toBe(getRootViewport());
        expect(viewport?.getLayout()).toBe("fit");
        expect(viewport?.dom.parentElement).toBe(document.body);
        expect(viewport?.hasCls("touchui-viewport")).toBe(true);
    });

    it("waits for the document to be ready", () => {
        activeNames = new Set(["AndroidPhone"]);
        // A loading document makes `start` register a listener for DOMContentLoaded instead of
        // going on at once.
        vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
        const app = application();

        app.start();
        expect(app.launches).toEqual([]);
        document.dispatchEvent(new Event("DOMContentLoaded"));
        // The `started` flag guards only `start`, so it is the listener's `once` option that keeps
        // a repeated event from choosing a profile and launching a second time.
        document.dispatchEvent(new Event("DOMContentLoaded"));

        expect(app.launches).toEqual(["AndroidPhone"]);
    });

    it("launches nothing without an active profile and says so in one log line", () => {
        // `activeNames` is empty here, so all three default profiles are made, asked and named in
        // the log line.
        const app = application();

        app.start();

        expect(app.launches).toEqual([]);
        expect(app.getCurrentProfile()).toBeNull();
        expect(app.getViewport()).toBeNull();
        expect(document.body.children).toHaveLength(0);
        const texts = writer.texts();
        expect(texts).toHaveLength(1);
        // The number in the brackets is matched by its form only, so the test does not depend on
        // its value.
        expect(texts[0]).toMatch(/^ {2}- {2}Application \(\d+\) {2}\|\| {2}/);
        // The names are joined before they are logged, so they arrive as one value and share one
        // pair of quotes.
        expect(texts[0]).toContain(
            "Not launching the application as none of its profiles is active. Profiles tried: " +
                "'AndroidPhone, AndroidTablet, Desktop'",
        );
    });

    it("skips a profile whose activity test fails, with a log line, and tries the next", () => {
        activeNames = new Set(["AndroidPhone"]);
        // The failing profile comes first, so AndroidPhone is reached only if the loop goes on
        // after the error.
        const app = application({ profiles: [BrokenProfile, AndroidPhone] });

        app.start();

        expect(app.launches).toEqual(["AndroidPhone"]);
        // The error is passed along with the skip message, so its text belongs to the same line
        // and no second one is written.
        expect(writer.texts()).toHaveLength(1);
        expect(writer.texts()[0]).toContain("Skipping profile 'Broken' as its activity test failed.");
        expect(writer.texts()[0]).toContain("Page options unreadable");
    });
});
