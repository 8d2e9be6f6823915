/*
 * Takes a platform from uninitialised to a logged-on session over the fake host, releasing each
 * stage by hand in a fixed order. The caller must have fake timers installed already, because the
 * stages are separated by advancing them.
 */
import { expect, vi } from "vitest";
import type { Platform } from "../../src/platform/Platform";
import { AuthenticationToken } from "../../src/session/authentication/AuthenticationToken";
import { SessionState } from "../../src/session/SessionState";
import type { PlatformTestHost } from "./PlatformTestHost";
import { logOnSuccessResponse, TEST_ACCESS_TOKEN } from "./SessionManagerTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "./SessionWiring";

/** Initialises the platform over the host and logs on through its fake strategy and connection to Established. */
export async function establishAsync(host: PlatformTestHost, platform: Platform): Promise<void> {
    host.connectionFactory.initialization.resolve();
    await platform.initializeAsync();
    platform.getSessionManager().initialize(false);
    // Advancing by zero lets pending promise callbacks and zero-delay timers run before the next
    // stage begins.
    await vi.advanceTimersByTimeAsync(0);
    host.strategy.authenticate(new AuthenticationToken(TEST_ACCESS_TOKEN));
    await vi.advanceTimersByTimeAsync(0);
    host.connectionFactory.connection().receive(logOnSuccessResponse());
    await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
    // The reverse enum lookup makes a failure show the state's name instead of its number.
    expect(SessionState[platform.getSessionManager().getSessionState()]).toBe("Established");
}
