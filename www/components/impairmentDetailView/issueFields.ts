/**
 * What the page shows of every issue it reads. The signatures, pictures of kilobytes each that every
 * issue carries, come for the page's own issue alone: with thousands of issues they would make the
 * whole read several times as long.
 */
export const shownFields = ["name", "ElementName", "updatedAt", "Description", "DestinationDate", "Latitude", "longitude", "imageURL", "imageURL1", "Fixed", "Fixdescription", "FixDate"];
export const signatureFields = ["signature", "signatureClose"];
