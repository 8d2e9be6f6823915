import { describe, expect, it } from "vitest";
import { IceServerConfiguration } from "./IceServerConfiguration";

describe("IceServerConfiguration", () => {
    it("gives the address and both credentials through its getters", () => {
        const configuration = new IceServerConfiguration("turn:ice.test.invalid:3478", "ice-user", "ice-secret");
        expect([
            configuration.getServerAddress(),
            configuration.getUserName(),
            configuration.getPassword(),
        ]).toEqual(["turn:ice.test.invalid:3478", "ice-user", "ice-secret"]);
    });

    it.each([
        { userName: "ice-user", password: "", marks: ["<redacted>", "<none>"] },
        { userName: undefined, password: "ice-secret", marks: ["<none>", "<redacted>"] },
        { userName: "", password: undefined, marks: ["<none>", "<none>"] },
        { userName: "ice-user", password: "ice-secret", marks: ["<redacted>", "<redacted>"] },
    ])("shows only marks for user name $userName and password $password", ({ userName, password, marks }) => {
        const text = String(new IceServerConfiguration("stun:ice.test.invalid", userName, password));
        expect(text).toBe(
            "[IceServerConfiguration serverAddress='stun:ice.test.invalid' userName='" +
                marks[0] +
                "' password='" +
                marks[1] +
                "']",
        );
    });
});
