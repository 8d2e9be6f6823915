import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractDevicePropertiesProvider } from "../../foundation/util/AbstractDevicePropertiesProvider";

// Device ids are nine decimal digits, never starting with 0.
const DEVICE_ID_RANGE = 900000000;
const DEVICE_ID_BASE = 100000000;
// The pinned-site state the browser host reports for a page launched as a pinned site.
const PINNED_SITE_STATE = 1;

/** What the web view's window may offer beyond the standard; each is absent in most browsers. */
interface WindowExtras {
    ontouchstart?: unknown;
    styleMedia?: unknown;
    chrome?: unknown;
    opr?: unknown;
    external?: {
        msIsSiteMode?: () => boolean;
        msIsSiteModeFirstRun?: (preserveState: boolean) => number;
    };
}

function windowExtras(): WindowExtras {
    return window as unknown as WindowExtras;
}

function userAgent(): string {
    return window.navigator.userAgent;
}

/** Whether `name` occurs in the user agent (any letter case) with none of `excluded` before it. */
function userAgentNames(name: string, excluded: readonly string[]): boolean {
    const agent = userAgent().toLowerCase();
    const index = agent.indexOf(name);
    if (index < 0) {
        return false;
    }
    const before = agent.slice(0, index);
    return excluded.every((other) => !before.includes(other));
}

/**
 * The web view tests that components consult to choose touch and browser-specific behaviour. The tests are static
 * and read the window when called; an instance is the host's device properties provider with a random device id.
 */
export class DevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "DevicePropertiesProvider";

    private readonly random: () => number;

    /** @param options - `random`: numbers from 0 up to 1 for the device id; `Math.random` when absent. */
    public constructor(options: { random?: () => number } = {}) {
        super();
        this.random = options.random ?? Math.random;
    }

    /** A touch-start handler on the window or at least one reported touch point. */
    public static isTouchDevice(): boolean {
        return "ontouchstart" in window || (window.navigator.maxTouchPoints ?? 0) >= 1;
    }

    /** Only that browser family reports a document mode. */
    public static isInternetExplorer(): boolean {
        return (document as unknown as { documentMode?: unknown }).documentMode !== undefined;
    }

    public static isInternetExplorer10(): boolean {
        return userAgent().indexOf("MSIE") > 0;
    }

    public static isInternetExplorer11(): boolean {
        return userAgent().indexOf("Trident") > 0 && !DevicePropertiesProvider.isInternetExplorer10();
    }

    public static isEdge(): boolean {
        return !DevicePropertiesProvider.isInternetExplorer() && windowExtras().styleMedia !== undefined;
    }

    public static isSafari(): boolean {
        return userAgentNames("safari", ["chrome", "android"]);
    }

    public static isAndroid(): boolean {
        return userAgentNames("android", ["iphone", "ipad"]);
    }

    public static isChrome(): boolean {
        const extras = windowExtras();
        return (
            extras.chrome !== undefined &&
            extras.chrome !== null &&
            window.navigator.vendor === "Google Inc." &&
            extras.opr === undefined &&
            !DevicePropertiesProvider.isEdge()
        );
    }

    public static isFirefox(): boolean {
        return userAgentNames("firefox", ["seamonkey"]);
    }

    /** Whether the page runs as a pinned site; a host that cannot answer counts as not pinned. */
    public static isSiteMode(): boolean {
        try {
            const external = windowExtras().external;
            if (external?.msIsSiteMode === undefined || external.msIsSiteModeFirstRun === undefined) {
                throw new TypeError("The browser host offers no pinned-site state.");
            }
            return external.msIsSiteMode() || external.msIsSiteModeFirstRun(false) === PINNED_SITE_STATE;
        } catch (error) {
            // Made here, not at load, so that it writes to the destination of the moment.
            LoggerFactory.create({ className: DevicePropertiesProvider.className }).log(
                "Failed to determine whether the device is in Site Mode. See the error for details.",
                error,
            );
            return false;
        }
    }

    /** A random nine-digit decimal id, "100000000" to "999999999". */
    public override getDeviceId(): string {
        return String(Math.floor(this.random() * DEVICE_ID_RANGE) + DEVICE_ID_BASE);
    }
}
