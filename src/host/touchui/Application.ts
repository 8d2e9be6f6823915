import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Profile, ProfileConfig } from "./Profile";
import { getRootViewport, type Viewport, type ViewportConfig } from "./Viewport";

/** A profile class, made by the application with itself. */
export type ProfileClass = new (config: ProfileConfig<Application>) => Profile<Application>;

/** The gestures a key of the touch-gesture table can be given. */
export type GestureKind = "tap" | "doubletap" | "press" | "swipe";

/** The touch-gesture table: each key's gesture, or none for a key that is switched off. */
export type GestureKeys = Readonly<Record<string, GestureKind | null>>;

export interface ApplicationConfig {
    /** The application's name, the root under which its parts are known. */
    name: string;
    /** The names of the record models the application uses. */
    models?: readonly string[];
    /** Settings of the root viewport; its layout is fit unless they say otherwise. */
    viewport?: ViewportConfig;
    /** The profiles, in the order they are tried. */
    profiles?: readonly ProfileClass[];
    gestures?: GestureKeys;
    /** The page's document by default. */
    document?: Document;
}

/**
 * The application object. `start` waits for the document to be ready, then makes the profiles in the listed
 * order until one's `isActive` holds, makes it the current profile for the whole run, puts up the root viewport and
 * calls `launch`. Without an active profile nothing launches and one line is logged.
 */
export class Application {
    public static readonly className: string = "Application";

    private readonly logger = LoggerFactory.create(this);
    private readonly config: ApplicationConfig;
    private readonly ownerDocument: Document;
    private started = false;
    private currentProfile: Profile<Application> | null = null;
    private viewport: Viewport | null = null;

    public constructor(config: ApplicationConfig) {
        this.config = config;
        this.ownerDocument = config.document ?? document;
    }

    public getName(): string {
        return this.config.name;
    }

    public getModels(): readonly string[] {
        return this.config.models ?? [];
    }

    public getGestures(): GestureKeys {
        return this.config.gestures ?? {};
    }

    /** The profile chosen at the start; none before, or when no profile is active. */
    public getCurrentProfile(): Profile<Application> | null {
        return this.currentProfile;
    }

    /** The root viewport; none before the launch. */
    public getViewport(): Viewport | null {
        return this.viewport;
    }

    /** Starts the application once the document is ready; a second call does nothing. */
    public start(): void {
        if (this.started) {
            return;
        }
        this.started = true;
        if (this.ownerDocument.readyState === "loading") {
            this.ownerDocument.addEventListener("DOMContentLoaded", () => this.handleDocumentReady(), { once: true });
        } else {
            this.handleDocumentReady();
        }
    }

    /** Runs once, when the document is ready and the current profile is chosen; the base does nothing. */
    public launch(): void {}

    private handleDocumentReady(): void {
        const tried: string[] = [];
        const profile = this.chooseProfile(tried);
        if (profile === null) {
            this.logger.log(
                "Not launching the application as none of its profiles is active. Profiles tried:",
                tried.join(", "),
            );
            return;
        }
        this.currentProfile = profile;
        this.viewport = getRootViewport({ ...this.config.viewport, document: this.ownerDocument });
        this.launch();
    }

    /** The first active profile, in the listed order; the names of those tried go into the list. */
    private chooseProfile(tried: string[]): Profile<Application> | null {
        for (const profileClass of this.config.profiles ?? []) {
            const profile = new profileClass({ application: this });
            tried.push(profile.getName());
            let active = false;
            try {
                active = profile.isActive();
            } catch (error: unknown) {
                // A test that cannot be run does not stop the others from being tried.
                this.logger.log(
                    "Skipping profile",
                    profile.getName(),
                    "as its activity test failed.",
                    error,
                );
            }
            if (active) {
                return profile;
            }
        }
        return null;
    }
}
