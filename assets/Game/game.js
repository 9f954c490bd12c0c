// Logs one message when the script runs and does nothing else.
console.log("subRes loaded;");
