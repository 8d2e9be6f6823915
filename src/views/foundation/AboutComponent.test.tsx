// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import logo from "../../../resources/images/logo.svg?url";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { asProviderIntl } from "../messages/tooltipIntl";
import { AboutComponent, type AboutComponentViewModel } from "./AboutComponent";

let helper: UxIntlHelper;

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// Removes the rendered trees between tests; a leftover About screen would otherwise be found by
// the next test's queries, which search the whole document.
afterEach(() => {
    cleanup();
});

/**
 * A hand-made view-model whose exportLogs raises a counter on the returned object itself, so a
 * test can read the count after a click. The flag is fixed for the object's life.
 */
function aboutOf(areLogsExportable: boolean): AboutComponentViewModel & { exports: number } {
    const about = {
        exports: 0,
        getVersion: () => "7.4.1021",
        getBuildYear: () => "2022",
        getAreLogsExportable: () => areLogsExportable,
        exportLogs: () => {
            about.exports += 1;
        },
    };
    return about;
}

/**
 * The component calls useIntl, which throws without a provider above it.
 */
function renderAbout(viewModel: AboutComponentViewModel): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <AboutComponent viewModel={viewModel} />
        </RawIntlProvider>,
    );
}

describe("AboutComponent", () => {
    it("shows the logo, the build number, the rights line with the build year and the notice in the scroller", () => {
        renderAbout(aboutOf(false));

        // The child combinator requires the scroller to sit directly in the About block.
        const scroller = document.querySelector(".qv-about > .qv-bounce-scroller.qv-about__about-content");
        expect(scroller).not.toBeNull();
        expect(scroller?.querySelector("img.qv-about__logo")?.getAttribute("src")).toBe(logo);
        expect(scroller?.querySelector(".qv-about__version")?.textContent).toBe("7.4.1021");
        // Checks number, order and text at once: exactly two lines, the first with the
        // view-model's year 2022 filled in.
        expect([...(scroller?.querySelectorAll(".qv-about__text") ?? [])].map((line) => line.textContent)).toEqual([
            "Copyright © 2022 Quorvane. All rights reserved.",
            "This program is protected by copyright law and international treaties. Unauthorized reproduction or " +
                "distribution of this program, or any portion of it, may result in civil and criminal penalties.",
        ]);
    });

    it("shows no button while logs may not be exported", () => {
        renderAbout(aboutOf(false));

        // queryByRole returns null when nothing matches, where getByRole would throw.
        expect(screen.queryByRole("button")).toBeNull();
    });

    it("shows Send logs after the scroller while allowed, and a click exports the logs", async () => {
        const about = aboutOf(true);
        renderAbout(about);

        const button = screen.getByRole("button", { name: "Send logs" });
        expect(button.className).toBe("qv-primary-button qv-about__button");
        // The button must be the scroller's next sibling, so it stays outside the scrolled
        // content.
        expect(button.previousElementSibling?.classList).toContain("qv-about__about-content");

        // user-event clicks asynchronously, so the count is read only after the await.
        await userEvent.click(button);

        expect(about.exports).toBe(1);
    });
});
