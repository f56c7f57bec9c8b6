// The dev server's proxy: the back-end paths go to the demo back end, on the port `npm start`
// gave it (DEMO_PORT, 3000 unless set).
const target = `http://127.0.0.1:${process.env.DEMO_PORT || '3000'}`;

const paths = ['/apimobile', '/showcase', '/cms-host', '/cdn', '/support', '/__demo'];

export default Object.fromEntries(paths.map((path) => [path, { target, secure: false }]));
