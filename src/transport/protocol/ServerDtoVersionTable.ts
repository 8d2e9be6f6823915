/** One row of the server DTO version table: a server version identifier and the DTO version it speaks. */
export interface ServerDtoVersionRow {
    /** The server version identifier: a GUID in upper-case hexadecimal, 8-4-4-4-12. */
    readonly serverVersionId: string;
    /**
     * Major and minor are kept apart as numbers and compare major first: the rows run from 3.3 on
     * to 3.10, an order that comparing them as text or as decimals would reverse. Joined with a
     * dot they give the version text of the feature row with the same identifier, such as "16.5"
     * for 16 and 5. Majors are not consecutive, as the table goes from 3 straight to 16, so a
     * neighbouring version cannot be found by counting.
     */
    readonly major: number;
    /**
     * Rises within its major but may skip values: under 17 the rows go from 7 to 9. It means
     * nothing without the major, since 1 occurs under 3, 16, 17, 18 and 19. It is a whole number,
     * not a fraction: 3.10 is a later version than 3.1, though the two are equal as decimals.
     */
    readonly minor: number;
}

/** Which form of the data-transfer objects each known server version expects, oldest first. */
export const ServerDtoVersionTable: readonly ServerDtoVersionRow[] = Object.freeze(
    (
        [
            ["615A5775-1447-40C8-9D25-F8046FE29B03", 2, 10],
            ["9F9CACC4-1768-46FD-A9C9-3DE4B09DAF7E", 2, 11],
            ["77FDD790-42B7-4BE6-86CE-1329C979897E", 2, 12],
            ["2CE22562-C3F8-4AC7-AF64-9A6775230CBF", 2, 13],
            ["1B2EA1B2-EDF8-44C7-BDB9-6A46D93C84A8", 2, 14],
            ["676E50FD-5780-41F3-A427-70A63B959820", 2, 15],
            ["6E7503DE-9C59-4387-9596-3C3183047009", 3, 0],
            ["8A29EA9C-3C5B-4D74-878B-46F17C711279", 3, 1],
            ["DCE91857-C490-4831-BACD-24FDBDEC2FC5", 3, 3],
            ["4409B795-3843-4CB3-99A7-FE4FF924FEE5", 3, 10],
            ["B4D4819C-D8C9-4A2E-BF73-0829B78335D5", 16, 1],
            ["9D74FA3E-7FA9-415B-A8CB-BB9C4EFF043A", 16, 2],
            ["B19878FD-A282-4037-A9D4-CEEF58625B0C", 16, 3],
            ["A0F2F3F0-76CB-4596-BB29-4A6B986DC8AE", 16, 5],
            ["E22E090D-6807-4D6A-9D78-38B737376E5A", 16, 6],
            ["F7693F4A-A2D1-4E27-9D7C-74ECAA9876FC", 16, 7],
            ["1DD51768-27C0-452A-8DC0-1F27E873398E", 16, 8],
            ["5344FCB0-D7E0-4378-84AC-96834AD30ED0", 17, 1],
            ["DC96B222-A373-4D39-9B22-4EDF117FFBE4", 17, 2],
            ["92E86A86-0902-4DEE-AAAC-34D00FC31441", 17, 3],
            ["65D7E79C-16FB-4977-AA85-027211A5B6FE", 17, 4],
            ["C560B393-AAB4-4790-9C59-C30E3DBFA757", 17, 5],
            ["6B909E9A-D24A-433A-A8EB-69FCD391D13E", 17, 6],
            ["3003B2AC-030D-4E0E-B615-8888F73D62D2", 17, 7],
            ["4A21F0BE-257B-4972-9A27-096097354FFF", 17, 9],
            ["BDD32B2F-A679-417C-9DEE-51E05EF56686", 18, 1],
            ["3D67CFAE-82CF-4AEB-92E9-E71FF6B50FFE", 18, 2],
            ["105CAAC4-4A37-4124-AC57-3E888B476F5B", 18, 3],
            ["6FF48DFA-48A5-4DF1-9FF7-8139EBA9DD16", 18, 6],
            ["A740A831-0FD1-4CD3-802E-14867ADBDFDF", 18, 7],
            ["CFEF92EE-532A-4851-B817-4CBCD90C36A1", 19, 1],
            ["EE07218B-AD93-4850-9156-2656C949A9FA", 19, 4],
            ["AD4BD93B-BC1D-4583-9EC3-CAD6FDE60D81", 19, 8],
            ["5A662EB0-0C9B-4FDA-85FF-FB650DA889D7", 20, 2],
            ["CF497765-4E40-473E-AF37-90396D2FF3F3", 20, 3],
            ["F140742C-7BCD-46F1-ADA8-DB3C3A660B2C", 21, 2],
        ] as const
    ).map(([serverVersionId, major, minor]): ServerDtoVersionRow => Object.freeze({ serverVersionId, major, minor })),
);
