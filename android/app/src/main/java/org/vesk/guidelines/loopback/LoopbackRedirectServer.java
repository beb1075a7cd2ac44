package org.vesk.guidelines.loopback;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.UnsupportedEncodingException;
import java.net.BindException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.regex.Pattern;

/**
 * The sign-in redirect listener: a small HTTP server on loopback addresses only.
 * Every request gets status 200 and the closing page; the query of a request to
 * "/" that carries a "state" parameter goes to the {@link Listener}. A request
 * line that is not HTTP gets 400; a request whose head does not end within the
 * read time-out, or grows past {@link #HEAD_LIMIT_BYTES}, is closed unanswered.
 * Plain Java (no Android), so it is compiled and tested on any JDK.
 *
 * <p>Threads: one accepting thread per bound address, one short-lived thread per
 * connection (at most {@link #CONNECTION_LIMIT} at once; more are closed at once).
 * The listener is called on a connection's thread.
 */
public final class LoopbackRedirectServer {

    /** Receives the raw query (without "?") of a redirect that carries "state". */
    public interface Listener {
        void onRedirect(String query);
    }

    public static final int HEAD_LIMIT_BYTES = 16 * 1024;
    public static final int CONNECTION_LIMIT = 16;
    public static final int DEFAULT_READ_TIMEOUT_MS = 10_000;

    // method SP request-target SP HTTP-version, as in RFC 9112.
    private static final Pattern REQUEST_LINE = Pattern.compile("[A-Z]{1,16} /[\\x21-\\x7E]* HTTP/\\d\\.\\d");

    private final int port;
    private final List<InetAddress> addresses;
    private final byte[] page;
    private final Listener listener;
    private final int readTimeoutMs;
    private final AtomicInteger openConnections = new AtomicInteger();
    private final List<ServerSocket> sockets = new ArrayList<>();

    /**
     * @throws IllegalArgumentException when a host is not a literal loopback
     *     address (a name would need a look-up; any other address would let the
     *     network reach the listener), or the port is out of range.
     */
    public LoopbackRedirectServer(int port, List<String> hosts, String pageText, Listener listener, int readTimeoutMs) {
        if (port < 1 || port > 65535) throw new IllegalArgumentException("port out of range: " + port);
        if (hosts.isEmpty()) throw new IllegalArgumentException("no address to listen on");
        this.port = port;
        this.addresses = new ArrayList<>();
        for (String host : hosts) addresses.add(loopbackLiteral(host));
        this.page = closingPage(pageText);
        this.listener = listener;
        this.readTimeoutMs = readTimeoutMs;
    }

    public LoopbackRedirectServer(int port, List<String> hosts, String pageText, Listener listener) {
        this(port, hosts, pageText, listener, DEFAULT_READ_TIMEOUT_MS);
    }

    public synchronized boolean isRunning() {
        return !sockets.isEmpty();
    }

    /**
     * Binds every address and starts accepting; does nothing when already running.
     * An address the device does not have (::1 with IPv6 off) is passed over.
     *
     * @throws IOException when an address is taken (nothing stays bound then), or
     *     no address could be bound at all.
     */
    public synchronized void start() throws IOException {
        if (isRunning()) return;
        List<ServerSocket> bound = new ArrayList<>();
        try {
            for (InetAddress address : addresses) {
                ServerSocket socket = bind(address);
                if (socket != null) bound.add(socket);
            }
            if (bound.isEmpty()) throw new BindException("none of the loopback addresses is available");
        } catch (IOException e) {
            for (ServerSocket socket : bound) closeQuietly(socket);
            throw e;
        }
        sockets.addAll(bound);
        for (ServerSocket socket : bound) {
            Thread accepting = new Thread(() -> accept(socket), "loopback-redirect-accept");
            accepting.setDaemon(true);
            accepting.start();
        }
    }

    /** Stops accepting; requests already being read are still answered. Never throws. */
    public synchronized void stop() {
        for (ServerSocket socket : sockets) closeQuietly(socket);
        sockets.clear();
    }

    private ServerSocket bind(InetAddress address) throws IOException {
        ServerSocket socket = new ServerSocket();
        try {
            socket.bind(new InetSocketAddress(address, port), CONNECTION_LIMIT);
            return socket;
        } catch (BindException e) {
            closeQuietly(socket);
            if (NetworkInterface.getByInetAddress(address) == null) return null;
            throw new BindException("port " + port + " of " + address.getHostAddress() + " is taken: " + e.getMessage());
        } catch (IOException e) {
            closeQuietly(socket);
            throw e;
        }
    }

    private void accept(ServerSocket server) {
        while (!server.isClosed()) {
            Socket connection;
            try {
                connection = server.accept();
            } catch (IOException e) {
                return; // closed by stop()
            }
            if (openConnections.incrementAndGet() > CONNECTION_LIMIT) {
                openConnections.decrementAndGet();
                closeQuietly(connection);
                continue;
            }
            Thread serving = new Thread(() -> {
                try {
                    serve(connection);
                } finally {
                    openConnections.decrementAndGet();
                    closeQuietly(connection);
                }
            }, "loopback-redirect-request");
            serving.setDaemon(true);
            serving.start();
        }
    }

    private void serve(Socket connection) {
        String head;
        try {
            head = readHead(connection);
        } catch (IOException e) {
            return; // timed out, too long, or gone: nothing to answer
        }
        if (head == null) return;
        String requestLine = head.substring(0, head.indexOf("\r\n"));
        boolean wellFormed = REQUEST_LINE.matcher(requestLine).matches();
        String query = wellFormed ? redirectQuery(requestLine) : null;
        try {
            OutputStream out = connection.getOutputStream();
            if (wellFormed) {
                out.write(answer("200 OK", "text/html; charset=utf-8", page));
            } else {
                out.write(answer("400 Bad Request", "text/plain; charset=utf-8", "Bad Request".getBytes(StandardCharsets.UTF_8)));
            }
            out.flush();
            connection.shutdownOutput();
        } catch (IOException e) {
            // The browser went away; the redirect itself has arrived all the same.
        }
        if (query != null) listener.onRedirect(query);
    }

    /**
     * The request's head up to and including the blank line, as Latin-1 text, or
     * null when the connection closed before it ended.
     *
     * @throws SocketTimeoutException when the head does not end in time (a
     *     deadline for the whole head, so a trickle of bytes cannot hold it open)
     */
    private String readHead(Socket connection) throws IOException {
        long deadline = System.nanoTime() + readTimeoutMs * 1_000_000L;
        InputStream in = connection.getInputStream();
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        byte[] buffer = new byte[1024];
        while (true) {
            long left = (deadline - System.nanoTime()) / 1_000_000L;
            if (left <= 0) throw new SocketTimeoutException("request head not ended in time");
            connection.setSoTimeout((int) Math.max(1, left));
            int read = in.read(buffer);
            if (read < 0) return null;
            head.write(buffer, 0, read);
            String text = new String(head.toByteArray(), StandardCharsets.ISO_8859_1);
            int end = text.indexOf("\r\n\r\n");
            if (end >= 0) return text.substring(0, end + 4);
            if (head.size() > HEAD_LIMIT_BYTES) throw new SocketException("request head too long");
        }
    }

    /** The query of a request to "/" that carries a "state" parameter, else null. */
    static String redirectQuery(String requestLine) {
        String target = requestLine.split(" ")[1];
        int mark = target.indexOf('?');
        String path = mark < 0 ? target : target.substring(0, mark);
        if (!path.equals("/") || mark < 0) return null;
        String query = target.substring(mark + 1);
        for (String pair : query.split("&")) {
            int equals = pair.indexOf('=');
            String name = equals < 0 ? pair : pair.substring(0, equals);
            if (decode(name).equals("state")) return query;
        }
        return null;
    }

    private static String decode(String text) {
        try {
            return URLDecoder.decode(text, "UTF-8");
        } catch (IllegalArgumentException | UnsupportedEncodingException e) {
            return text;
        }
    }

    private static byte[] answer(String status, String contentType, byte[] body) {
        String head = "HTTP/1.1 " + status + "\r\n"
                + "Content-Type: " + contentType + "\r\n"
                + "Content-Length: " + body.length + "\r\n"
                + "Cache-Control: no-store\r\n"
                + "Connection: close\r\n\r\n";
        byte[] headBytes = head.getBytes(StandardCharsets.ISO_8859_1);
        byte[] whole = new byte[headBytes.length + body.length];
        System.arraycopy(headBytes, 0, whole, 0, headBytes.length);
        System.arraycopy(body, 0, whole, headBytes.length, body.length);
        return whole;
    }

    static byte[] closingPage(String pageText) {
        String text = escapeHtml(pageText);
        String html = "<!doctype html><html lang=\"en\"><head><meta charset=\"utf-8\">"
                + "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1\">"
                + "<title>" + text + "</title></head>"
                + "<body style=\"font-family: sans-serif; text-align: center; padding-top: 40vh\">"
                + "<p>" + text + "</p><script>window.close();</script></body></html>";
        return html.getBytes(StandardCharsets.UTF_8);
    }

    private static String escapeHtml(String text) {
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '&': out.append("&amp;"); break;
                case '<': out.append("&lt;"); break;
                case '>': out.append("&gt;"); break;
                case '"': out.append("&quot;"); break;
                default: out.append(c);
            }
        }
        return out.toString();
    }

    private static InetAddress loopbackLiteral(String host) {
        // Only literal forms: getByName on them never asks a name server.
        if (!host.matches("[0-9.]+|\\[?[0-9A-Fa-f:]+\\]?")) throw new IllegalArgumentException("not an address: " + host);
        InetAddress address;
        try {
            address = InetAddress.getByName(host);
        } catch (IOException e) {
            throw new IllegalArgumentException("not an address: " + host);
        }
        if (!address.isLoopbackAddress()) throw new IllegalArgumentException("not a loopback address: " + host);
        return address;
    }

    private static void closeQuietly(Closeable closeable) {
        try {
            closeable.close();
        } catch (IOException ignored) {
            // closing only
        }
    }
}
