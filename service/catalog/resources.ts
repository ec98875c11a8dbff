/*
 * Declares the data service's resources as plain data: which operations each allows, which rows a
 * user may see and what kind each field is. Small helpers build the field definitions, the
 * resources table combines them, and the exported catalog adds the common fields and a path to
 * each entry. Other modules read the result: scopeClause turns a scope into SQL, and compileFilter
 * rejects a field that is not listed. A scope therefore depends on the fields beside it: "project"
 * needs locationId, "ownLogin" needs LoginName, and "element" needs the relation to element2 that
 * it names.
 */
import type { Catalog, FieldDefinition, PicklistEntry, ResourceDefinition } from "./types.ts";

/**
 * The helpers are functions rather than constants, so each field gets an object of its own and a
 * change to one definition cannot show up in another.
 */
const text = (): FieldDefinition => ({ kind: "text" });
const number = (): FieldDefinition => ({ kind: "number" });
const yesNo = (): FieldDefinition => ({ kind: "yesNo" });
const date = (): FieldDefinition => ({ kind: "date" });
const signature = (): FieldDefinition => ({ kind: "signature" });
/**
 * The target is the name of another resource, letter for letter. It is typed as a plain string, so
 * the compiler does not notice a misspelled one.
 */
const relation = (target: string): FieldDefinition => ({ kind: "relation", target });
const picklist = (...names: string[]): FieldDefinition => ({ kind: "picklist", picklist: entries(names) });
/**
 * Works on a copy and keeps the rest of the definition: managed(relation("Steps")) is a relation
 * to Steps with the managed flag added.
 */
const managed = (definition: FieldDefinition): FieldDefinition => ({ ...definition, managed: true });
/**
 * displayField names a displayUrl field of the same resource: image in QualityImpairment points to
 * imageURL, and image2 to imageURL1. Without an argument, as for StaticMap, the field has no
 * display address to fill. compileFilter refuses conditions on file fields.
 */
const file = (displayField?: string): FieldDefinition => ({ kind: "file", managed: true, displayField });
const displayUrl = (): FieldDefinition => ({ kind: "displayUrl", managed: true });
/**
 * Holds several ids of the target resource, where a relation names one record. Like a file field
 * it cannot be filtered on.
 */
const idList = (target: string): FieldDefinition => ({ kind: "idList", target, managed: true });

/**
 * Ids follow the position, counted from 1: picklist("Ok", "Not Ok", "N/A") gives Ok 1, Not Ok 2
 * and N/A 3. Add new names at the end, since inserting or reordering would give existing names
 * other ids and change the meaning of any id already in use.
 */
function entries(names: string[]): PicklistEntry[] {
  return names.map((name, index) => ({ id: index + 1, name }));
}

/**
 * Numbers the names from 0, so series("stage", ...) yields stage0 to stage7 with the default count
 * of 8. `definition` is a function because it is called once per name, which gives each field a
 * separate object. The number comes last in the name; element2 builds its stage0Persent to
 * stage7Persent itself because theirs stands in the middle.
 */
function series(prefix: string, definition: () => FieldDefinition, count = 8): Record<string, FieldDefinition> {
  return Object.fromEntries(Array.from({ length: count }, (_, k) => [`${prefix}${k}`, definition()]));
}

/**
 * Meant to be spread into a field list. As with any spread, a field of the same name written after
 * it replaces the text definition, and one written before it is replaced.
 */
function texts(...names: string[]): Record<string, FieldDefinition> {
  return Object.fromEntries(names.map((name) => [name, text()]));
}

/**
 * Added to each resource when the catalog is built, so the table below does not repeat them. The
 * spread there is shallow: all resources share these three objects, and changing one in place
 * would change it for every resource.
 */
const serviceFields: Record<string, FieldDefinition> = {
  id: managed(number()),
  createdAt: managed({ kind: "dateTime" }),
  updatedAt: managed({ kind: "dateTime" }),
};

/**
 * This list and the next are shared by reference between the resources that use them, so treat
 * them as constants. A resource that needs another mix, such as element2 with read and update,
 * writes its own list.
 */
const readOnly: ResourceDefinition["operations"] = ["read"];
/**
 * Goes no further than update: the Operation type has no delete.
 */
const full: ResourceDefinition["operations"] = ["read", "create", "update"];

/** Every resource of the data service, its fields letter for letter as the app names them. */
const resources: Record<string, ResourceDefinition> = {
  OurUserLocation: {
    operations: readOnly,
    scope: { kind: "ownLogin" },
    fields: {
      name: text(),
      LoginName: text(),
      cb_isActive: yesNo(),
      locationId: number(),
      LocationName: text(),
      URL_LocationImage: displayUrl(),
      UserId: text(),
      UserRole: text(),
      UserName: text(),
      PersonalID: text(),
    },
  },
  Steps: {
    operations: readOnly,
    scope: { kind: "global" },
    fields: { name: text(), stageNum: number() },
  },
  QualityDashboard: {
    operations: readOnly,
    scope: { kind: "project" },
    fields: { name: text(), locationId: number(), ...series("stage", () => managed(number())) },
  },
  element2: {
    operations: ["read", "update"],
    scope: { kind: "project" },
    fields: {
      name: text(),
      locationId: number(),
      Element_Type_Text: picklist("Pole", "Portal", "Anchor", "OCS Wire"),
      elementStage: managed(number()),
      R363890883: managed(relation("Steps")),
      ...series("Step", () => managed(yesNo())),
      ...Object.fromEntries(Array.from({ length: 8 }, (_, k) => [`stage${k}Persent`, managed(number())])),
      Celement2: idList("element2"),
      Celement21: idList("element2"),
      Celement22: idList("element2"),
      R370259600: managed(relation("CASTING")),
      R370259577: managed(relation("GEOTECHNICAL")),
      Latitude: text(),
      Longtitud: text(),
      StaticMap: file(),
      cb_dirty: yesNo(),
      ...texts(
        "Profile",
        "KP",
        "PoleType",
        "Ancohorage",
        "Sectionning",
        "SoilFound",
        "TrackLayout",
        "Embankment",
        "AnchorageFoundation",
        "Foundation",
        "DepthFound",
        "SpanBefor",
        "SpanAfter",
        "DepthAnchor",
        "Track",
      ),
    },
  },
  Element_Type: { operations: readOnly, scope: { kind: "global" }, fields: { name: text() } },
  Forms1: { operations: readOnly, scope: { kind: "global" }, fields: { name: text() } },
  DynamicForms: {
    operations: ["read", "update"],
    scope: { kind: "element", field: "R365596097" },
    fields: {
      name: text(),
      stageNum: number(),
      Index: number(),
      CoreData: number(),
      PercentageComplete: managed(number()),
      R365596097: managed(relation("element2")),
      R365599694: idList("CheckList2"),
      R369426825: idList("CoreDataList"),
    },
  },
  CheckList2: {
    operations: readOnly,
    scope: { kind: "global" },
    fields: { ...texts("name", "NameSpanish", "Description", "DescriptionSpanish"), Index: number() },
  },
  Check4: {
    operations: full,
    scope: { kind: "project" },
    fields: {
      status: picklist("Ok", "Not Ok", "N/A"),
      Comments: text(),
      signature: signature(),
      CreatedByText: managed(text()),
      name: text(),
      NameSpanish: text(),
      index: number(),
      locationId: number(),
      LastUpdate: managed(yesNo()),
      /** True once the answer has been taken back (its issue was cancelled): stored, never the latest answer again. */
      withdrawn: yesNo(),
      R365596106: relation("DynamicForms"),
      R365688751: relation("CheckList2"),
      R371573875: managed(relation("QualityImpairment")),
    },
  },
  CoreDataList: { operations: readOnly, scope: { kind: "global" }, fields: { name: text() } },
  CoreData: {
    operations: full,
    scope: { kind: "project" },
    fields: {
      Data: text(),
      Comments: text(),
      signature: signature(),
      name: text(),
      locationId: number(),
      LastUpdate: managed(yesNo()),
      R369589302: relation("DynamicForms"),
      R369425614: relation("CoreDataList"),
    },
  },
  ElementGallery: {
    operations: full,
    scope: { kind: "project" },
    fields: {
      name: text(),
      R369676467: relation("element2"),
      R369888918: relation("DynamicForms"),
      locationId: number(),
      image: file("imageURL"),
      imageURL: displayUrl(),
    },
  },
  QualityImpairment: {
    operations: full,
    scope: { kind: "project" },
    fields: {
      name: text(),
      ElementName: text(),
      R371573875: relation("Check4"),
      R371733782: relation("element2"),
      locationId: number(),
      Description: text(),
      DestinationDate: date(),
      Latitude: text(),
      longitude: text(),
      signature: signature(),
      image: file("imageURL"),
      image2: file("imageURL1"),
      imageURL: displayUrl(),
      imageURL1: displayUrl(),
      Fixed: yesNo(),
      Fixdescription: text(),
      FixDate: date(),
      signatureClose: signature(),
      CorrectImage: file(),
    },
  },
  WorkArrangement: {
    operations: ["read", "update"],
    scope: { kind: "project" },
    fields: {
      name: text(),
      Date: date(),
      TPStart: date(),
      TPEnd: date(),
      ...texts("KPstart", "KPend", "WorkDescription", "WorkDetails", "Material", "CloserName"),
      Done: yesNo(),
      signature: signature(),
      locationId: number(),
      R375622874: managed(relation("WorkTeams")),
      R375622884: idList("Tools"),
      cb_dirty: yesNo(),
    },
  },
  WorkTeams: {
    operations: readOnly,
    scope: { kind: "global" },
    fields: { name: text(), R375599961: managed(relation("WorkerObject")) },
  },
  WorkerObject: {
    operations: readOnly,
    scope: { kind: "global" },
    fields: { name: text(), WorkerId: text(), R375599961: managed(relation("WorkTeams")) },
  },
  Tools: { operations: readOnly, scope: { kind: "global" }, fields: { name: text(), EquipmentName: text() } },
  CASTING: {
    operations: full,
    scope: { kind: "element", field: "R370259600" },
    fields: {
      name: text(),
      R370259600: relation("element2"),
      CASTINGDATE: date(),
      ...texts("FactoryName", "MIXTURENUMBER", "DeliveryNote", "BATCH", "MeasuredDEPTH", "DESIGNEDDEPTH", "ConcreteType", "Comments"),
      signature: signature(),
      image: file("imageURL"),
      imageURL: displayUrl(),
    },
  },
  GEOTECHNICAL: {
    operations: full,
    scope: { kind: "element", field: "R370259577" },
    fields: {
      name: text(),
      R370259577: relation("element2"),
      DrillingDate: date(),
      ...texts(
        "EstimatedUnit",
        "TOP_LAYER",
        "TopLayerTHICKNESS",
        "SecondLayerUNIT",
        "SecondLayerTHICKNESS",
        "ThirdLayerUNIT",
        "ThirdLayerTHICKNESS",
        "TotalDepth",
        "PlainTerraineStimated",
        "PlainTerrainACTUAL",
        "COMMENTS",
      ),
      signature: signature(),
    },
  },
  LABORATORYTEST: {
    operations: full,
    scope: { kind: "element", field: "R370259589" },
    fields: {
      name: text(),
      R370259589: relation("element2"),
      DateOfReport: date(),
      RECEIVED_REPORT: picklist("Received", "Pending", "Not Required"),
      ...texts("AVARAGE_STRENGTH_MPa", "MINIMALSTRENGTHMPa", "APPLIANCE_WITH_CODEREQUIREMENTS", "COMMENTS"),
      signature: signature(),
    },
  },
  surveyor_Marking: {
    operations: full,
    scope: { kind: "element", field: "R364448909" },
    fields: {
      name: text(),
      R364448909: relation("element2"),
      IDPointsAndKP: picklist("OK", "Not OK"),
      surveyorMarkingInTheField: picklist("Normal", "Not Normal"),
      Completed: yesNo(),
      ThereticalCapacity: number(),
      PileCastingHeightMarked: number(),
      signature: signature(),
    },
  },
};

/**
 * In the order the resources are declared above, which is also the order of the catalog's entries.
 */
export const resourceNames = Object.keys(resources);

/**
 * Derived from the table once, when the module loads: Check4 becomes an entry with the path
 * data/Check4/ and with id, createdAt and updatedAt ahead of its own fields. Because a resource's
 * own fields are spread last, one that declared a field called id would replace the common
 * definition.
 */
export const catalog: Catalog = {
  name: "serviceTOLVAX",
  version: 1,
  resources: Object.fromEntries(
    Object.entries(resources).map(([name, definition]) => [
      name,
      { ...definition, path: `data/${name}/`, fields: { ...serviceFields, ...definition.fields } },
    ]),
  ),
};

export type ResourceName = keyof typeof resources;

/**
 * Returns undefined for an unknown name, which the caller has to handle. The own-property test
 * matters because a plain object also inherits members: without it, "constructor" or "toString"
 * would return a function instead of undefined. The match is case-sensitive, so "Element2" does
 * not find element2.
 */
export function resourceDefinition(name: string) {
  return Object.hasOwn(catalog.resources, name) ? catalog.resources[name] : undefined;
}
