// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "./Container";
import { Label } from "./Label";

/**
 * Whatever a test creates goes in here for afterEach to destroy; a test that builds a component
 * without the helper pushes it itself.
 */
let made: (Label | Container)[] = [];

// Components are destroyed while their elements are still in the document, and the list starts
// afresh so that the next test does not destroy them again.
afterEach(() => {
    for (const item of made) {
        item.destroy();
    }
    made = [];
    document.body.innerHTML = "";
});

function label(config: ConstructorParameters<typeof Label>[0] = {}): Label {
    const result = new Label(config);
    // Registered before rendering, so a label whose render throws is still destroyed.
    made.push(result);
    result.render(document.body);
    return result;
}

describe("Label", () => {
    it("shows its configured text as text, with the label class after the configured ones", () => {
        const description = label({ cls: "description-label", text: "Posting to <b>Ops</b>" });

        // The label class comes last because Label adds it in afterRender, after the base class
        // has done its part.
        expect([...description.dom.classList]).toEqual(["touchui-component", "description-label", "touchui-label"]);
        expect(description.getInnerElement().textContent).toBe("Posting to <b>Ops</b>");
        expect(description.dom.querySelector("b")).toBeNull();
        expect(description.getText()).toBe("Posting to <b>Ops</b>");
    });

    it("takes new text as text and the code's markup as markup, with its values escaped", () => {
        const tutorialMessage = label();

        tutorialMessage.setText("<p>Swipe</p>");
        expect(tutorialMessage.dom.querySelector("p")).toBeNull();
        tutorialMessage.setHtml("<p class='loading-text'>{0}</p>", ["<i>Ops</i>"]);

        // The p element comes from the template, while the value put in for {0} stays characters,
        // its i tags included.
        expect(tutorialMessage.dom.querySelector("p.loading-text")?.textContent).toBe("<i>Ops</i>");
        expect(tutorialMessage.getText()).toBe("<i>Ops</i>");
    });

    it("is made by its alias inside a container and found by its item id", () => {
        const addIn = new Container({ items: [{ xtype: "label", itemId: "messageLabel", cls: "label label-info" }] });
        made.push(addIn);

        // The lookup works although the test has not rendered the container.
        const found = addIn.down("#messageLabel");

        expect(found).toBeInstanceOf(Label);
        expect(found?.isKind("label")).toBe(true);
    });
});
