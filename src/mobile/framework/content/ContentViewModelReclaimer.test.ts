/*
 * Puts two view-models of one type before the reclaimer, with only one of them in the cache, and
 * checks both the destroy counts and the log lines. Being the cached instance is what spares a
 * view-model, not sharing its type.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FakeContentViewModel, MemoryObjectCache } from "../../../../test/support/FakeContentViewModel";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ApplicationViewType as View } from "../../framework/views/ApplicationViewType";
import { ContentViewModelReclaimer } from "./ContentViewModelReclaimer";

// The log destination is shared by all loggers, so the recording writer must not stay installed
// after a test.
afterEach(() => LoggerFactory.setLoggerDestination(null));

describe("ContentViewModelReclaimer", () => {
    it("leaves the cached view-model of a type alive and destroys any other, even one of that type", () => {
        const writer = RecordingLogWriter.install();
        const cache = new MemoryObjectCache();
        const cached = FakeContentViewModel.ofType(View.Dock);
        // It has the same cache key as the cached one, so only the identity comparison tells them
        // apart.
        const stranger = FakeContentViewModel.ofType(View.Dock);
        cache.put(View.Dock, cached);
        const reclaimer = new ContentViewModelReclaimer({ objectCache: cache });
        reclaimer.reclaimViewModel(cached);
        reclaimer.reclaimViewModel(stranger);
        expect(cached.destroyCount).toBe(0);
        expect(stranger.destroyCount).toBe(1);
        const lines = writer.lines.map((entry) => entry.line).join("\n");
        expect(lines).toContain("abandoned as it is in the cache");
        expect(lines).toContain("Destroying view model for [View Descriptor: Type='Dock']");
    });
});
