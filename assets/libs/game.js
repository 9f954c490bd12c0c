// Its whole effect is one console line written on load.
console.log("subRes loaded;");
