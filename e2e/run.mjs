// Placeholder until the end-to-end harness lands: reports no end-to-end tests.
console.log("No end-to-end tests yet.");
