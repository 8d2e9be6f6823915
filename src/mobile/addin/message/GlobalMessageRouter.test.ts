// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddInMessageBed, settle, type MessageAddIn } from "../../../../test/support/AddInMessageBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AddInGroup } from "../AddInGroup";
import { AddInUser } from "../AddInUser";

const PAGE_ORIGIN = "https://addins.example:8443";
/**
 * The same site as PAGE_ORIGIN, but with capitals, a path and a query: a request from PAGE_ORIGIN
 * is admitted only if this address is reduced to its origin first.
 */
const PAGE_ADDRESS = "https://AddIns.Example:8443/Poll/index.html?room=Ops";

// Every test starts with one active add-in at PAGE_ADDRESS. What the page says goes in through
// postFromPage, and what the page is sent collects in addIn.posted.
describe("GlobalMessageRouter", () => {
    let writer: RecordingLogWriter;
    let bed: AddInMessageBed;
    let addIn: MessageAddIn;

    beforeEach(() => {
        // The fake clock goes in before the bed is built, so that timers started during set-up
        // belong to it; afterEach disposes the bed before the real clock returns.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = new AddInMessageBed();
        addIn = bed.createActiveAddIn(PAGE_ADDRESS);
    });

    afterEach(() => {
        bed.dispose();
        vi.useRealTimers();
    });

    // Posts one message as the page, lets the promises settle and gives back everything posted to
    // the page so far, not just the answer to this message. A test with two requests has to empty
    // addIn.posted in between or expect both answers.
    async function request(value: unknown, origin = PAGE_ORIGIN): Promise<unknown[]> {
        addIn.postFromPage(value, origin);
        await settle();
        return addIn.posted.map((entry) => entry.message);
    }

    describe("requests", () => {
        it("answers GetChatRoom with the group record, missing values empty, to the request origin", async () => {
            // The cast gets an undefined past the types. The empty third value and the undefined
            // last one must both reach the page as empty text, in Domain and Topic.
            addIn.adapter.group = new AddInGroup("Grp-Ops", "Ops Room", "", "On call", undefined as unknown as string);

            addIn.postFromPage({ id: 7, method: "GetChatRoom" }, PAGE_ORIGIN);
            await settle();

            expect(addIn.posted).toEqual([
                {
                    message: {
                        id: 7,
                        success: true,
                        result: { Name: "Ops Room", Domain: "", Description: "On call", Topic: "" },
                    },
                    targetOrigin: PAGE_ORIGIN,
                },
            ]);
            // toEqual doesn't compare the order of keys, so the order of the record's members is
            // checked separately.
            const response = addIn.posted[0]?.message as { result: object } | undefined;
            expect(Object.keys(response?.result ?? {})).toEqual(["Name", "Domain", "Description", "Topic"]);
        });

        // The adapter has neither a group nor a user unless a test sets one, so there is no record
        // to convert, and the page must hear a failure rather than a success with an empty result.
        it.each([
            ["GetChatRoom without a group", "GetChatRoom"],
            ["GetLocalUserDetails without a user", "GetLocalUserDetails"],
        ])("answers %s with a failure", async (_case, method) => {
            expect(await request({ id: 7, method })).toEqual([{ id: 7, success: false, result: null }]);
        });

        it("answers a rejected adapter promise with a failure", async () => {
            addIn.adapter.sendResult = () => Promise.reject(new Error("Server down"));

            expect(await request({ id: "s-1", method: "SendMessage", message: "Hi" })).toEqual([
                { id: "s-1", success: false, result: null },
            ]);
        });

        // These three methods are the ones the request handler passes on without being async, so a
        // throw in the adapter comes out as a throw and not as a rejected promise. The page must
        // get the same failure answer either way, or its request would stay open.
        it.each([
            [
                "SendMessage",
                { message: "Hi" },
                (target: MessageAddIn) => {
                    target.adapter.sendResult = () => {
                        throw new Error("Broken adapter");
                    };
                },
            ],
            [
                "GetDomainDetails",
                {},
                (target: MessageAddIn) =>
                    vi.spyOn(target.adapter, "getDomainAsync").mockImplementation(() => {
                        throw new Error("Broken adapter");
                    }),
            ],
            [
                "GetMaxMessageLength",
                {},
                (target: MessageAddIn) =>
                    vi.spyOn(target.adapter, "getMaxMessageLengthAsync").mockImplementation(() => {
                        throw new TypeError("Broken adapter");
                    }),
            ],
        ])(
            "answers %s with a failure when the adapter throws instead of rejecting",
            async (method, members, breakIt) => {
                breakIt(addIn);

                expect(await request({ id: "Req-1", method, ...members })).toEqual([
                    { id: "Req-1", success: false, result: null },
                ]);
                expect(writer.texts()).toContainEqual(expect.stringContaining("The add-in request failed:"));
            },
        );

        it.each([
            ["resolves", (settleSend: (ok: boolean) => void) => settleSend(true)],
            ["rejects", (_settleSend: (ok: boolean) => void, fail: () => void) => fail()],
        ])("posts nothing when the request's promise %s after dispose", async (_case, finish) => {
            // Both are placeholders until the request calls sendResult; the promise's executor
            // then puts the real functions in their place.
            let resolveSend: (value: boolean) => void = () => undefined;
            let rejectSend: (error: Error) => void = () => undefined;
            addIn.adapter.sendResult = () =>
                new Promise<boolean>((resolve, reject) => {
                    resolveSend = resolve;
                    rejectSend = reject;
                });
            addIn.postFromPage({ id: "Late-1", method: "SendMessage", message: "Hi" }, PAGE_ORIGIN);
            await settle();
            // Shows that the send had reached the adapter before the dispose. Without this, the
            // empty list at the end could also mean that the request never started.
            expect(addIn.adapter.sends).toEqual([{ text: "Hi", alert: false }]);

            bed.globalRouter.dispose();
            finish(resolveSend, () => rejectSend(new Error("Server down")));
            await settle();

            expect(addIn.posted).toEqual([]);
        });

        // NaN and infinity have no form in JSON, so both are answered as null. The success flag
        // stays true, which is how a page tells "no maximum" from a failed request.
        it.each([
            ["a number", 500, 500],
            ["no maximum", Number.NaN, null],
            ["an infinite maximum", Number.POSITIVE_INFINITY, null],
        ])("answers GetMaxMessageLength with %s", async (_case, maximum, result) => {
            addIn.adapter.maxMessageLength = maximum;

            expect(await request({ id: 3, method: "GetMaxMessageLength" })).toEqual([{ id: 3, success: true, result }]);
        });

        it("answers GetLocalUserDetails and GetDomainDetails from the adapter", async () => {
            addIn.adapter.user = new AddInUser("Alice.Smith@Example.com", "Alice Smith");
            addIn.adapter.domain = "Ops.Example.com";

            expect(await request({ id: 1, method: "GetLocalUserDetails" })).toEqual([
                { id: 1, success: true, result: { Uri: "Alice.Smith@Example.com", DisplayName: "Alice Smith" } },
            ]);
            // Without this, the second request would give back both answers, as the list keeps
            // growing.
            addIn.posted.length = 0;
            expect(await request({ id: 2, method: "GetDomainDetails" })).toEqual([
                { id: 2, success: true, result: "Ops.Example.com" },
            ]);
        });

        // The first answer stays in the list, so the answer to the request with a null id is the
        // second entry.
        it("leaves out the id when the request had none, and keeps an id of null", async () => {
            addIn.adapter.domain = "ops";

            const texts = await request({ method: "GetDomainDetails" });
            addIn.postFromPage({ id: null, method: "GetDomainDetails" }, PAGE_ORIGIN);
            await settle();

            expect(texts[0]).toEqual({ success: true, result: "ops" });
            // toEqual treats a member that is undefined as if it were missing; the list of keys is
            // what proves that no id was written at all.
            expect(Object.keys(texts[0] as object)).toEqual(["success", "result"]);
            expect(addIn.posted[1]?.message).toEqual({ id: null, success: true, result: "ops" });
        });

        it("sends no response to Register and ignores a method of another case", async () => {
            const registered = vi.fn();
            addIn.router.on("addinregistered", registered);

            expect(await request({ id: 1, method: "Register" })).toEqual([]);
            expect(registered).toHaveBeenCalledTimes(1);
            // The lower-case name must neither register nor be answered, so the listener's count
            // stays at one.
            expect(await request({ id: 2, method: "register" })).toEqual([]);
            expect(registered).toHaveBeenCalledTimes(1);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Ignoring receipt of API request via posted message for method 'register' as the method is not " +
                        "recognized as part of the API.",
                ),
            );
        });

        // Plain objects inherit all of these names, so looking a method up by name in an ordinary
        // object would find something for each of them.
        it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
            "treats the inherited name %s as an unknown method",
            async (method) => {
                expect(await request({ id: 1, method })).toEqual([]);
                expect(writer.texts()).toContainEqual(
                    expect.stringContaining("for method '" + method + "' as the method is not recognized"),
                );
            },
        );

        // The last case is the hard one: String() throws a TypeError for { toString: 1 }, because
        // its toString is no function and the inherited valueOf gives back an object. The id must
        // still become a text, here "[object Object]".
        it.each([
            ["a number", 5, "5"],
            ["true", true, "true"],
            ["an object that cannot become text", { toString: 1 }, "[object Object]"],
        ])("handles a reply whose eventId is %s, its id as text", async (_case, eventId, idText) => {
            expect(await request({ eventId, stopEvent: true })).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Ignoring event response for event with ID '" +
                        idText +
                        "' as there is no outstanding event with that ID.",
                ),
            );
            // Whatever the type of its eventId, the message counts as a reply, so it must not be
            // logged as an unknown kind of message as well.
            expect(writer.texts().join("\n")).not.toContain("as it is not recognized");
        });

        it("handles a message with both eventId and method as a reply only", async () => {
            // Gives GetDomainDetails something to answer: if the method were handled besides the
            // reply, "ops" would show up in the posted list.
            addIn.adapter.domain = "ops";

            expect(await request({ eventId: "evt-99", method: "GetDomainDetails", id: 1 })).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Ignoring event response for event with ID 'evt-99'"),
            );
        });

        it("answers in the order the promises settle", async () => {
            // Filled in by the promise below, whose executor runs at once; the send stays open
            // until the test calls it.
            let resolveSend: (value: boolean) => void = () => undefined;
            const pendingSend = new Promise<boolean>((resolve) => (resolveSend = resolve));
            addIn.adapter.sendResult = () => pendingSend;
            addIn.adapter.domain = "ops";

            addIn.postFromPage({ id: "send", method: "SendMessage", message: "Hi" }, PAGE_ORIGIN);
            addIn.postFromPage({ id: "domain", method: "GetDomainDetails" }, PAGE_ORIGIN);
            await settle();
            resolveSend(true);
            await settle();

            // "send" was asked first, but its promise is still open when "domain" is answered. A
            // slow request must not hold up later ones, and the page matches the answers by id.
            expect(addIn.posted.map((entry) => (entry.message as { id: string }).id)).toEqual(["domain", "send"]);
        });
    });

    describe("SendMessage", () => {
        // Only the boolean true asks for an alert. The text "true" and the number 1 are truthy, so
        // a plain truth test would let them through.
        it.each([
            ["alert true", { message: "Deploy done", alert: true }, true],
            ["alert absent", { message: "Deploy done" }, false],
            ["alert as the text true", { message: "Deploy done", alert: "true" }, false],
            ["alert as 1", { message: "Deploy done", alert: 1 }, false],
        ])("sends the text with %s", async (_case, members, alert) => {
            expect(await request({ id: 4, method: "SendMessage", ...members })).toEqual([
                { id: 4, success: true, result: true },
            ]);
            expect(addIn.adapter.sends).toEqual([{ text: "Deploy done", alert }]);
        });

        it.each([
            ["missing", {}],
            ["empty", { message: "" }],
            ["a number", { message: 42 }],
            ["an object", { message: { text: "Hi" } }],
            ["null", { message: null }],
        ])("refuses a message that is %s and sends nothing", async (_case, members) => {
            expect(await request({ id: 4, method: "SendMessage", alert: true, ...members })).toEqual([
                { id: 4, success: false, result: null },
            ]);
            // The failure answer would also fit a send that was tried and failed; the empty list
            // shows that the adapter was never asked.
            expect(addIn.adapter.sends).toEqual([]);
        });
    });

    describe("admission", () => {
        // Scheme, host and port must all match, so the first three cases each differ from the
        // page's origin in at least one of them. The last three are no absolute web origins.
        // "/Poll" in particular must not be resolved, as against the app's page it would yield the
        // app's own origin.
        it.each([
            ["another origin", "https://evil.example"],
            ["the same host on another port", "https://addins.example:9443"],
            ["the same host over http", "http://addins.example:8443"],
            ["an opaque origin", "null"],
            ["an empty origin", ""],
            ["a relative text", "/Poll"],
        ])("drops a request from %s", async (_case, origin) => {
            addIn.adapter.domain = "ops";

            expect(await request({ id: 1, method: "GetDomainDetails" }, origin)).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Skipping handling window post message as the origin '" + origin + "' is not whitelisted.",
                ),
            );
        });

        it("admits the frame's origin whatever its case", async () => {
            addIn.adapter.domain = "ops";

            expect(await request({ id: 1, method: "GetDomainDetails" }, "https://ADDINS.example:8443")).toEqual([
                { id: 1, success: true, result: "ops" },
            ]);
        });

        it("drops a message from a frame speaking with another active add-in's origin", async () => {
            // Now both origins are whitelisted, so the whitelist alone would let the message
            // through. What stops it is that the origin must also belong to the frame whose window
            // sent it. Neither the sender nor the add-in it speaks for may get an answer.
            const other = bed.createActiveAddIn("https://other.example/page");
            other.adapter.domain = "other-domain";

            other.postFromPage({ id: 1, method: "GetDomainDetails" }, PAGE_ORIGIN);
            await settle();

            expect(other.posted).toEqual([]);
            expect(addIn.posted).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("as it is not the origin of the add-in frame it came from."),
            );
        });

        /** A frame inside the add-in's page: its window speaks with the add-in's origin but has no router. */
        function subFrameWindow(): Window {
            const page = addIn.frame.contentDocument as Document;
            const subFrame = page.createElement("iframe");
            // The unloaded page is an empty document.
            (page.documentElement ?? page.appendChild(page.createElement("html"))).appendChild(subFrame);
            // An iframe gets its window once it is in a document, hence the append above. Giving
            // back null instead of throwing would quietly turn this into the "no window" case.
            if (subFrame.contentWindow === null) {
                throw new Error("The sub-frame got no window.");
            }
            return subFrame.contentWindow;
        }

        // These cases dispatch the event themselves, because they need a source other than the
        // add-in's frame, so the JSON text is made here.
        const REQUEST = JSON.stringify({ id: 1, method: "GetDomainDetails" });

        // The sources are functions because the table is built before beforeEach has made the
        // add-in's frame. The texts "hello" and {hello show that the data plays no part: the
        // sender is turned away for having no router before anything is said about its message.
        it.each([
            ["no window", REQUEST, () => null],
            ["a sub-frame of the add-in", REQUEST, subFrameWindow],
            ["a sub-frame of the add-in", '"hello"', subFrameWindow],
            ["a sub-frame of the add-in", "{hello", subFrameWindow],
        ])("drops a message from %s at the add-in's origin (%s) as having no router", async (_case, data, sourceOf) => {
            addIn.adapter.domain = "ops";
            const source = sourceOf();
            const postedToSource = source === null ? null : vi.spyOn(source, "postMessage");
            // Drops the lines logged during set-up, so that the whole log can be compared below:
            // one line, with no second complaint about the data.
            writer.lines.length = 0;

            window.dispatchEvent(new MessageEvent("message", { data, origin: PAGE_ORIGIN, source }));
            await settle();

            expect(addIn.posted).toEqual([]);
            expect(postedToSource?.mock.calls ?? []).toEqual([]);
            expect(writer.texts()).toEqual([
                expect.stringContaining(
                    "Abandoning receiving window post message from '" +
                        PAGE_ORIGIN +
                        "' as there is no associated message router from the origin.",
                ),
            ]);
        });

        it("ignores a message from the app's own window without a log line", async () => {
            const before = writer.texts().length;
            // From another window, both the origin "null" and the empty record would be logged as
            // refused. The app's own window has to be recognized before either is looked at, or
            // its own messages would fill the log.
            window.dispatchEvent(new MessageEvent("message", { data: "{}", origin: "null", source: window }));
            await settle();

            expect(writer.texts().length).toBe(before);
        });

        // The texts null and 0 are valid JSON, yet they are refused with the same reason as broken
        // text. The quoted text does decode and fails later, being neither a reply nor a request.
        // The object has a method member, but it isn't text, so that member is never used.
        it.each([
            ["text that is not JSON", "secret {not json", "as the data could not be decoded as JSON"],
            ["JSON null", "null", "as the data could not be decoded as JSON"],
            ["JSON 0", "0", "as the data could not be decoded as JSON"],
            ["JSON text", '"secret"', "as it is not recognized"],
            ["a record of neither kind", '{"secret":1}', "as it is not recognized"],
            ["a structured object", { method: "secret" }, "as the data could not be decoded as JSON"],
        ])("drops %s, logging its size but not its text", async (_case, data, reason) => {
            addIn.postFromPage(data, PAGE_ORIGIN, true);
            await settle();

            expect(addIn.posted).toEqual([]);
            const line = writer.texts().find((text) => text.includes(reason));
            expect(line).toContain(PAGE_ORIGIN);
            // A text is logged by its length, so "secret {not json" appears as data of length
            // '16'; anything else is logged by its type.
            expect(line).toContain(typeof data === "string" ? "data of length '" + data.length + "'" : "data of type");
            // Searches the whole log and not just the line found, since no other line may repeat
            // the page's data either.
            expect(writer.texts().join("\n")).not.toContain("secret");
        });
    });

    describe("registration", () => {
        it("counts the origin only when the registry took the pair", () => {
            // Not registered yet, and of the same origin as the active add-in, so a wrongly
            // counted attempt would show in the count checked at the end.
            const other = bed.createAddIn("https://addins.example:8443/other");
            other.frame.setAttribute("src", "https://addins.example:8443/other");

            expect(() => bed.globalRouter.registerRouter(other.frame, addIn.router)).toThrow(
                "The given router already has a registered router.",
            );
            expect(() => bed.globalRouter.registerRouter(addIn.frame, other.router)).toThrow(
                "The given frame already has a registered router.",
            );
            // Still the one from beforeEach. If the origin were counted before the registry had
            // taken the pair, the two refused attempts would have brought it to 3.
            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(1);
        });

        it("uncounts the origin it counted even when the frame's address changed since", () => {
            // The frame now names another origin. If unregistering read the address again, it
            // would uncount the new origin, which has no entry, and PAGE_ORIGIN would stay
            // whitelisted with no frame behind it.
            addIn.frame.setAttribute("src", "https://elsewhere.example/");

            bed.globalRouter.unregisterRouter(addIn.frame);

            expect(bed.whitelistManager.isWhitelisted(PAGE_ORIGIN)).toBe(false);
            expect(bed.registry.getRegisteredRouters()).toEqual([]);
        });

        it("changes nothing when unregistering a frame without a router", () => {
            const other = bed.createAddIn("https://addins.example:8443/other");
            other.frame.setAttribute("src", "https://addins.example:8443/other");

            // This frame shares its origin with the active add-in. Uncounting by address alone
            // would take the count from 1 to 0 and shut out the add-in that is still running.
            bed.globalRouter.unregisterRouter(other.frame);

            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(1);
        });

        it("registers and unregisters nothing once disposed", () => {
            const other = bed.createAddIn("https://other.example/page");
            other.frame.setAttribute("src", "https://other.example/page");
            bed.globalRouter.dispose();
            // Leaves just the lines of the two calls below, which are compared in order.
            writer.lines.length = 0;

            bed.globalRouter.registerRouter(other.frame, other.router);
            bed.globalRouter.unregisterRouter(addIn.frame);

            // The active add-in was registered until the dispose, and unregistering it afterwards
            // is abandoned, so it is the dispose that empties the registry.
            expect(bed.registry.getRegisteredRouters()).toEqual([]);
            expect(bed.whitelistManager.getCount("https://other.example")).toBe(0);
            // Neither the dispose nor the abandoned unregistering uncounts the origin, so the
            // count from beforeEach remains.
            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(1);
            expect(writer.texts()).toEqual([
                expect.stringContaining(
                    "Abandoning registering add-in message router '[Add-In Message Router]' as the global message " +
                        "router has been disposed.",
                ),
                expect.stringContaining(
                    "Abandoning unregistering the add-in message router of a frame as the global message router has " +
                        "been disposed.",
                ),
            ]);
        });

        it("stops hearing the window once disposed", async () => {
            // With a domain set, a message that was still heard would be answered, so the empty
            // list means something.
            addIn.adapter.domain = "ops";
            bed.globalRouter.dispose();

            expect(await request({ id: 1, method: "GetDomainDetails" })).toEqual([]);
        });
    });
});
