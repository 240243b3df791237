import { describeApi } from '../http/openApi.ts';

// Prints the OpenAPI description of the backend's routes as JSON: npm run openapi > openapi.json
process.stdout.write(`${JSON.stringify(await describeApi(), null, 2)}\n`);
