// Only prints a load message to the console when it runs.
console.log("subRes loaded;");
