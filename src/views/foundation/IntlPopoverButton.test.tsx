// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type ReactElement } from "react";
import { RawIntlProvider, useIntl } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { asProviderIntl } from "../messages/tooltipIntl";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { IntlPopoverButton, IntlPopoverButtonComponent } from "./IntlPopoverButton";

const USER_INFO = "quorvane.v184.profile.userinfolabel";
/**
 * Filled once before the tests and keyed by locale; the tests only read from it.
 */
const helpers = new Map<string, UxIntlHelper>();

/**
 * Works only once the setup hook has run, so it is called inside tests and not while the suites
 * are being declared. A locale that was not prepared throws here, rather than failing later as an
 * undefined helper.
 */
function intlOf(locale: string): ReturnType<typeof asProviderIntl> {
    const helper = helpers.get(locale);
    if (helper === undefined) {
        throw new Error("No helper for " + locale);
    }
    return asProviderIntl(helper.intl());
}

/** Content that formats with whatever locale provider encloses it. */
function UserInfoLabel(): ReactElement {
    // The hook throws when no provider encloses it, so this text appearing at all shows that the
    // popup's content has one.
    const intl = useIntl();
    return <p>{intl.formatMessage({ id: USER_INFO })}</p>;
}

async function open(name: string): Promise<void> {
    await userEvent.click(screen.getByRole("button", { name }));
    // The empty asynchronous act lets pending promises and the updates they cause finish before
    // the caller looks at the popup.
    await act(async () => {});
}

beforeAll(async () => {
    for (const locale of ["en", "ja"]) {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
        await helper.initializeAsync();
        helpers.set(locale, helper);
    }
});

beforeEach(() => {
    layOutViewport(1024, 768);
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Components unmount before the viewport is restored, so an open popup is taken down under the
    // layout it was drawn with.
    cleanup();
    restoreViewport();
});

describe("IntlPopoverButtonComponent", () => {
    it("gives the content, inside the caller's container, a locale provider of the context it was given", async () => {
        // The enclosing provider is English while the property is Japanese, so the language of the
        // drawn text tells which of the two the popup used.
        render(
            <RawIntlProvider value={intlOf("en")}>
                <IntlPopoverButtonComponent
                    intl={intlOf("ja")}
                    ariaLabel="Profile"
                    innerContainer={(content) => (
                        <section>
                            <UserInfoLabel />
                            {content}
                        </section>
                    )}
                >
                    {() => <UserInfoLabel />}
                </IntlPopoverButtonComponent>
            </RawIntlProvider>,
        );

        await open("Profile");

        const texts = screen.getAllByText("ユーザー情報");
        // One label comes from the caller's container and one from the content. Both being
        // Japanese shows that the new provider goes around the container, not just around what the
        // container wraps.
        expect(texts).toHaveLength(2);
        expect(texts.every((text) => text.parentElement?.tagName === "SECTION")).toBe(true);
        // A single English label would mean that some part of the popup had fallen back to the
        // page's provider.
        expect(screen.queryByText("User information")).toBeNull();
    });

    it("passes every other property on to the popover button", async () => {
        // No locale provider surrounds the button here, so the text checked at the end can only be
        // formatted with the context passed as a property.
        render(
            <IntlPopoverButtonComponent
                intl={intlOf("en")}
                ariaLabel="Profile"
                tooltip="Your profile"
                triggerComponent={<span>Photo</span>}
                baseClassNames={["qv-popover", "qv-profile-popover-button"]}
                className="qv-app-header__profile-button"
                placement="left"
            >
                {() => <UserInfoLabel />}
            </IntlPopoverButtonComponent>,
        );

        const button = screen.getByRole("button", { name: "Profile" });
        expect(button.title).toBe("Your profile");
        expect(button.textContent).toBe("Photo");
        // Each base name adds its own trigger class after the built-in one: "qv-popover" gives
        // "qv-popover__trigger". The extra class name is absent here, because it belongs to the
        // outer element checked below.
        expect(button.className).toBe(
            "qv-popover-button__trigger qv-popover__trigger qv-profile-popover-button__trigger",
        );
        // The popover's own element is two levels above the trigger and carries the placement
        // modifier and the caller's class.
        const popover = button.parentElement?.parentElement;
        expect(popover?.classList).toContain("qv-profile-popover-button--left");
        expect(popover?.classList).toContain("qv-app-header__profile-button");
        await open("Profile");
        expect(screen.getByText("User information")).toBeDefined();
    });

    it("closePopover closes the open popover, and does nothing before the button has mounted", async () => {
        // Built by hand and never mounted, so its inner ref is still null and the call must end
        // there quietly.
        const unmounted = new IntlPopoverButtonComponent({ intl: intlOf("en"), children: () => null });
        expect(() => unmounted.closePopover()).not.toThrow();
        const button = createRef<IntlPopoverButtonComponent>();
        render(
            <IntlPopoverButtonComponent intl={intlOf("en")} ariaLabel="Profile" ref={button}>
                {() => <UserInfoLabel />}
            </IntlPopoverButtonComponent>,
        );
        await open("Profile");

        // The call comes from outside any React event, so act is needed for the closing to be
        // drawn before the next check.
        act(() => button.current?.closePopover());

        expect(screen.queryByText("User information")).toBeNull();
    });
});

describe("IntlPopoverButton", () => {
    it("takes the context of the locale provider above it, and hands its ref the component", async () => {
        const button = createRef<IntlPopoverButtonComponent>();
        render(
            <RawIntlProvider value={intlOf("ja")}>
                <IntlPopoverButton ariaLabel="Profile" ref={button}>
                    {() => <UserInfoLabel />}
                </IntlPopoverButton>
            </RawIntlProvider>,
        );
        // The ref reaches the inner class component, not the function around it, so the properties
        // read here include the context that the function took from the provider.
        expect(button.current?.props.intl.locale).toBe("ja");

        await open("Profile");
        expect(screen.getByText("ユーザー情報")).toBeDefined();

        // Closing through the same ref shows that callers of the wrapper get a working
        // closePopover, not just access to the properties.
        act(() => button.current?.closePopover());
        expect(screen.queryByText("ユーザー情報")).toBeNull();
    });
});
