/*
 * Checks the caching public key provider together with the real factory and cache beneath it,
 * replacing just the HTTP layer with a scripted host. Each test scripts responses, asks for keys
 * by security context id and then counts or compares the requests that reached the host. A request
 * that is absent therefore means the cache answered. Fake timers stand in for the clock, so expiry
 * can be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ScriptedHttpRequestProvider } from "../../../../test/support/ScriptedHttpRequestProvider";
import { PublicKeyRetrievalFailureReason } from "../../../foundation/declarations/encryptionEnumerations";
import { PublicKeyRetrievalError } from "../../../foundation/declarations/encryptionErrors";
import { SecurityContextPublicKeyProviderFactory } from "../SecurityContextPublicKeyProvider";
import type { CachingSecurityContextPublicKeyProvider } from "./CachingSecurityContextPublicKeyProvider";
import { CachingSecurityContextPublicKeyProviderFactory } from "./CachingSecurityContextPublicKeyProvider";

const PUBLIC_KEY_URL = "https://keys.test.invalid/PublicKeys";
/**
 * In minutes, as the factory expects; the expiry test converts it to milliseconds.
 */
const TIMEOUT_MINUTES = 30;
const KEY_A = "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAqA";
const KEY_B = "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAqB";

/**
 * The ids are inserted without escaping, which suits the ids used here, made of letters, digits
 * and hyphens.
 */
function publicKeyUrl(sessionId: string, securityContextId: string): string {
    return PUBLIC_KEY_URL + "?sessionId=" + sessionId + "&securityContextId=" + securityContextId;
}

describe("CachingSecurityContextPublicKeyProvider", () => {
    let host: ScriptedHttpRequestProvider;
    let factory: CachingSecurityContextPublicKeyProviderFactory;
    let provider: CachingSecurityContextPublicKeyProvider;

    beforeEach(() => {
        // Must come before any key is cached, because expiry timers started on the real clock
        // could be neither advanced nor counted by the tests.
        vi.useFakeTimers();
        host = new ScriptedHttpRequestProvider();
        factory = new CachingSecurityContextPublicKeyProviderFactory({
            securityContextPublicKeyProviderFactory: new SecurityContextPublicKeyProviderFactory(host),
        });
        provider = factory.createCachingSecurityContextPublicKeyProvider(
            "Session-Xy1",
            TIMEOUT_MINUTES,
            PUBLIC_KEY_URL,
        );
    });

    afterEach(() => {
        // Destroying comes before the real timers return, so pending expiry timers are stopped on
        // the same fake clock that started them.
        provider.destroy();
        vi.useRealTimers();
    });

    it("asks the repository for the session once per security context while the key is cached", async () => {
        // Two responses are queued for three calls, so the third call has to be answered from the
        // cache.
        host.enqueueJson({ Keys: [KEY_A] }).enqueueJson({ Keys: [KEY_B] });

        await expect(provider.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_A);
        await expect(provider.getPublicKeyAsync("Ctx-B")).resolves.toBe(KEY_B);
        await expect(provider.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_A);

        expect(host.urls()).toEqual([publicKeyUrl("Session-Xy1", "Ctx-A"), publicKeyUrl("Session-Xy1", "Ctx-B")]);
    });

    it("shares one request among concurrent callers", async () => {
        // No response is queued, so the request stays open and the second call arrives while the
        // first is still waiting.
        const first = provider.getPublicKeyAsync("Ctx-A");
        const second = provider.getPublicKeyAsync("Ctx-A");

        host.openRequest("Ctx-A").respondJson({ Keys: [KEY_A] });

        await expect(Promise.all([first, second])).resolves.toEqual([KEY_A, KEY_A]);
        expect(host.requests).toHaveLength(1);
    });

    it("fetches a key again once it has been cached for the time-out", async () => {
        host.enqueueJson({ Keys: [KEY_A] }).enqueueJson({ Keys: [KEY_B] });
        await provider.getPublicKeyAsync("Ctx-A");

        // 30 * 60 * 1000 gives 1,800,000 ms, exactly the time-out. The repository then answers
        // with KEY_B, which tells a new fetch apart from a stale cached value.
        await vi.advanceTimersByTimeAsync(TIMEOUT_MINUTES * 60 * 1000);

        await expect(provider.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_B);
        expect(host.requests).toHaveLength(2);
    });

    it("keeps nothing of a failed fetch, so the next call asks again", async () => {
        // The 503 surfaces as the Throttled reason. Had the failed promise stayed in the cache,
        // the second call would reject too and the host would have seen one request instead of
        // two.
        host.enqueueStatus(503).enqueueJson({ Keys: [KEY_A] });

        const error = await rejectionOf(provider.getPublicKeyAsync("Ctx-A"));

        expect(error).toBeInstanceOf(PublicKeyRetrievalError);
        expect((error as PublicKeyRetrievalError).getErrorCode()).toBe(PublicKeyRetrievalFailureReason.Throttled);
        await expect(provider.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_A);
        expect(host.requests).toHaveLength(2);
    });

    it("gives each created provider its own cache and session", async () => {
        host.enqueueJson({ Keys: [KEY_A] }).enqueueJson({ Keys: [KEY_B] });
        await provider.getPublicKeyAsync("Ctx-A");
        // The same context id is asked for under another session. A cache shared through the
        // factory would return KEY_A here and send no second request.
        const next = factory.createCachingSecurityContextPublicKeyProvider("Session-Zw2", 5, PUBLIC_KEY_URL);

        await expect(next.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_B);

        expect(host.urls()).toEqual([publicKeyUrl("Session-Xy1", "Ctx-A"), publicKeyUrl("Session-Zw2", "Ctx-A")]);
        // afterEach destroys just the shared provider, so this one has to stop its own expiry
        // timer.
        next.destroy();
    });

    it("when destroyed, forgets its keys and leaves no timer", async () => {
        host.enqueueJson({ Keys: [KEY_A] }).enqueueJson({ Keys: [KEY_B] });
        await provider.getPublicKeyAsync("Ctx-A");

        provider.destroy();

        // The cached key had an expiry timer running; zero shows that destroy cancelled it rather
        // than merely dropping the value.
        expect(vi.getTimerCount()).toBe(0);
        // A destroyed provider can still fetch and cache. This call starts a new expiry timer,
        // which the second destroy in afterEach stops.
        await expect(provider.getPublicKeyAsync("Ctx-A")).resolves.toBe(KEY_B);
    });
});
