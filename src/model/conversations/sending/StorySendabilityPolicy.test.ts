/*
 * Pins down how the policy turns two capability texts into a yes or no for stories and a maximum
 * subject length. A map-backed fake supplies the texts and notes each lookup, so the tests can
 * change a value between calls and see whether the policy notices. The two answers differ on that
 * point: sendability follows the current capability, while the length stays as first read.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { StorySendabilityPolicy } from "./StorySendabilityPolicy";

/** Capabilities as the session manager holds them after a log-on; reads are counted per name. */
class FakeCapabilities {
    public static readonly className: string = "FakeCapabilities";

    /**
     * Names in the order they were asked for, repeats included, so a test can check both what was
     * read and how often.
     */
    public readonly reads: string[] = [];

    /**
     * The map stays reachable from outside, which lets a test change a capability after the policy
     * has been built.
     */
    public constructor(public readonly values: Map<string, string> = new Map()) {}

    public getCapability(name: string): string | undefined {
        this.reads.push(name);
        return this.values.get(name);
    }
}

function policyWith(capabilities: Record<string, string>): StorySendabilityPolicy {
    return new StorySendabilityPolicy({ sessionManager: new FakeCapabilities(new Map(Object.entries(capabilities))) });
}

describe("StorySendabilityPolicy", () => {
    describe("isStorySendable", () => {
        // The match is exact and case-sensitive: "TRUE" and "Group" allow nothing. With "group",
        // only the Group type passes; Multiparty is refused like Private.
        it.each([
            { story: undefined, type: ConversationType.Group, sendable: false },
            { story: "true", type: ConversationType.Private, sendable: true },
            { story: "true", type: ConversationType.Group, sendable: true },
            { story: "true", type: ConversationType.Multiparty, sendable: true },
            { story: "group", type: ConversationType.Group, sendable: true },
            { story: "group", type: ConversationType.Private, sendable: false },
            { story: "group", type: ConversationType.Multiparty, sendable: false },
            { story: "false", type: ConversationType.Group, sendable: false },
            { story: "TRUE", type: ConversationType.Private, sendable: false },
            { story: "Group", type: ConversationType.Group, sendable: false },
        ])("gives $sendable for capability $story in conversation type $type", ({ story, type, sendable }) => {
            // An undefined row leaves the key out of the map altogether, as for a capability the
            // server did not send.
            const policy = policyWith(story === undefined ? {} : { "message.story": story });

            expect(policy.isStorySendable(type)).toBe(sendable);
        });

        it("reads the capability at each call", () => {
            const capabilities = new FakeCapabilities();
            const policy = new StorySendabilityPolicy({ sessionManager: capabilities });
            expect(policy.isStorySendable(ConversationType.Private)).toBe(false);

            // Changed under the same policy instance, so the second answer can be true only if the
            // first was not kept.
            capabilities.values.set("message.story", "true");

            expect(policy.isStorySendable(ConversationType.Private)).toBe(true);
        });
    });

    describe("getMaximumSubjectLength", () => {
        // Only a positive number replaces the default of 30. "long" does not parse, while "0" and
        // "-5" parse but are not above zero; "1" is the smallest value accepted.
        it.each([
            { value: "45", maximum: 45 },
            { value: "1", maximum: 1 },
            { value: undefined, maximum: 30 },
            { value: "0", maximum: 30 },
            { value: "", maximum: 30 },
            { value: "long", maximum: 30 },
            { value: "-5", maximum: 30 },
        ])("gives $maximum for capability $value", ({ value, maximum }) => {
            const policy = policyWith(value === undefined ? {} : { "message.story.subject.maxlength": value });

            expect(policy.getMaximumSubjectLength()).toBe(maximum);
        });

        it("reads the capability on first use and keeps the value", () => {
            const capabilities = new FakeCapabilities();
            const policy = new StorySendabilityPolicy({ sessionManager: capabilities });
            // Set after the policy is constructed, so getting 40 shows that construction did not
            // already read the capability.
            capabilities.values.set("message.story.subject.maxlength", "40");

            expect(policy.getMaximumSubjectLength()).toBe(40);
            capabilities.values.set("message.story.subject.maxlength", "80");
            expect(policy.getMaximumSubjectLength()).toBe(40);
            // A single entry for two calls: the second answer came from the kept value, not from a
            // lookup whose result was ignored.
            expect(capabilities.reads).toEqual(["message.story.subject.maxlength"]);
        });
    });
});
